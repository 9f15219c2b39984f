// The subscriber's profile, and the two ways a session ends: sign-out and account deletion.
import { ProfileApiHelper } from '@/common/apiHelpers/profileApiHelper';
import type { Emit } from '@/common/bloc';
import { serviceMessage } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readProfileData, writeProfileData, type ProfileData } from '@/common/models/profile';
import { DeviceInfo } from '@/helpers/deviceInfo';
import {
  ACCESS_KEY,
  REFRESH_KEY,
  TokenRepo,
  holdSessionLock,
  sessionLockWait,
} from '@/helpers/tokenRepo';
import { logger } from '@/utils/logger';

import { LOAD_ERROR, failureMessage, required, type MainHub } from './hub';
import type { ProfileEventSave } from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';

/** Loads the profile into the working copy. Never fails: a failure is logged and ignored. */
export async function profileFetch(hub: MainHub): Promise<void> {
  try {
    const response = await new ProfileApiHelper(hub.api).fetch();
    hub.work.userProfile = readBaseResponse(response.data, readProfileData).data;
  } catch (error) {
    logger.warn('MainBloc: the profile did not load', { error });
  }
}

/**
 * Saves the profile. Every failure reaches `onReject` once: the service's own message when it
 * sent one, else the connection text; nothing is published over it, so the message the user
 * reads first is the one that says why.
 */
export async function* mapProfileEventSave(hub: MainHub, event: ProfileEventSave): Emit<MainState> {
  try {
    const profile: ProfileData = {
      firstName: event.firstName ?? null,
      middleName: event.middleName ?? null,
      lastName: event.lastName ?? null,
      birthday: event.birthday ?? null,
      email: event.email ?? null,
      phone: event.phone ?? null,
    };
    const response = await new ProfileApiHelper(hub.api).update(writeProfileData(profile));
    const answer = readBaseResponse(response.data, readProfileData);
    hub.work.userProfile = answer.data;
    event.onSuccess(required(answer.description, 'the description'));
  } catch (error) {
    // An answer saved but without its description still brings the new profile.
    yield* hub._mapPaste();
    event.onReject(failureMessage(error));
    return;
  }
  yield* hub._mapPaste();
}

/**
 * Drops everything of the signed-in account, so that nothing of one session shows in the next;
 * the coupon catalogue belongs to no account and stays.
 */
export function clearAccount(work: MainHub['work']): void {
  work.contracts = null;
  work.selected = null;
  work.coupons = null;
  work.userProfile = null;
  work.stories = null;
  work.notifications = null;
}

async function* clear(hub: MainHub): Emit<MainState> {
  clearAccount(hub.work);
  yield* hub._mapPaste();
}

/** The session ended without the user asking (its refresh was refused): drop its data. */
export async function* mapAuthEventSessionEnded(hub: MainHub): Emit<MainState> {
  yield* clear(hub);
}

function tokenRepo(): TokenRepo {
  return new TokenRepo(ACCESS_KEY, REFRESH_KEY);
}

/**
 * Tells the service, then ends the local session. The local session ends even when the service
 * could not be told: the error is shown once and the data and the token pair are dropped.
 */
export async function* mapAuthEventLogout(hub: MainHub): Emit<MainState> {
  // A refresh under way in any tab ends first, and the pair presented is the newest one: a
  // refresh token already traded in would be ignored by the service, leaving the session alive.
  const release = await holdSessionLock(sessionLockWait.ms);
  try {
    yield* signOut(hub);
  } finally {
    release();
  }
}

async function* signOut(hub: MainHub): Emit<MainState> {
  try {
    const profileApi = new ProfileApiHelper(hub.api);
    const repo = tokenRepo();
    const { refreshToken } = await repo.fetch();
    const fingerprint = await new DeviceInfo().getId();
    await profileApi.logout({ refreshToken, fingerprint });
    yield* clear(hub);
    await repo.clear();
    yield* hub._mapPaste();
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    yield* clear(hub);
    await tokenRepo().clear();
    yield* hub._mapPaste();
  }
}

/**
 * Deletes the account, then ends the local session. Only a deletion the service confirmed ends
 * it: a refused one keeps the session and shows the service's message (or the load error).
 */
export async function* mapAuthEventDelete(hub: MainHub): Emit<MainState> {
  try {
    await new ProfileApiHelper(hub.api).delete();
  } catch (error) {
    yield* hub._mapPaste(MainStateStatus.error, serviceMessage(error) ?? LOAD_ERROR);
    return;
  }
  yield* clear(hub);
  await tokenRepo().clear();
}
