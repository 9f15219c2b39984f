import { z } from 'zod/mini';

import { optional, type RecordOf, recordCodec } from './recordCodec';

// Every key is written; a missing member goes out as null.
const profileData = recordCodec('ProfileData', {
  firstName: optional(z.string()),
  middleName: optional(z.string()),
  lastName: optional(z.string()),
  birthday: optional(z.string()),
  email: optional(z.string()),
  /** "7" followed by ten digits. */
  phone: optional(z.string()),
});

/** The subscriber's personal data; every member may be missing. */
export type ProfileData = RecordOf<typeof profileData>;

export const readProfileData = profileData.read;
export const writeProfileData = profileData.write;

const logoutRequest = recordCodec('LogoutRequest', {
  refreshToken: z.string(),
  fingerprint: z.string(),
});

/** The sign-out body. */
export type LogoutRequest = RecordOf<typeof logoutRequest>;

export const writeLogoutRequest = logoutRequest.write;
