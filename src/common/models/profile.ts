import { z } from 'zod';

import { readRecord } from './decode';
import { optional } from './fields';

/** The subscriber's personal data; every member may be missing. */
export interface ProfileData {
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
  readonly birthday: string | null;
  readonly email: string | null;
  /** "7" followed by ten digits. */
  readonly phone: string | null;
}

/** The sign-out body. */
export interface LogoutRequest {
  readonly refreshToken: string;
  readonly fingerprint: string;
}

const schema = z.object({
  firstName: optional(z.string()),
  middleName: optional(z.string()),
  lastName: optional(z.string()),
  birthday: optional(z.string()),
  email: optional(z.string()),
  phone: optional(z.string()),
});

export function readProfileData(json: unknown): ProfileData {
  const x = readRecord('ProfileData', schema, json);
  return {
    firstName: x.firstName,
    middleName: x.middleName,
    lastName: x.lastName,
    birthday: x.birthday,
    email: x.email,
    phone: x.phone,
  };
}

/** Every key is written; a missing member goes out as null. */
export function writeProfileData(x: ProfileData): Record<string, unknown> {
  return {
    firstName: x.firstName ?? null,
    middleName: x.middleName ?? null,
    lastName: x.lastName ?? null,
    birthday: x.birthday ?? null,
    email: x.email ?? null,
    phone: x.phone ?? null,
  };
}

export function writeLogoutRequest(x: LogoutRequest): Record<string, unknown> {
  return { refreshToken: x.refreshToken, fingerprint: x.fingerprint };
}
