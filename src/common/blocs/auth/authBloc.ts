import { isAxiosError } from 'axios';

import { AuthApiHelper } from '@/common/apiHelpers/authApiHelper';
import { Bloc, type Emit } from '@/common/bloc';
import { readByCallResponse, readTokens } from '@/common/models/auth';
import { LOAD_ERROR } from '@/common/blocs/main/hub';
import { serviceMessage } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { DeviceInfo } from '@/helpers/deviceInfo';
import { TokenRepo } from '@/helpers/tokenRepo';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

import { AuthEventRecall, AuthEventSentCode, AuthEventSetPhone, type AuthEvent } from './authEvent';
import { AuthState, AuthStateStatus } from './authState';

/** "+7 (900) 000-00-01" → "79000000001". */
export function normalizePhone(entered: string): string {
  // The hyphen stands last in the character class, which makes it a literal hyphen and not a
  // range.
  return entered.replace(/[ ()+-]/g, '');
}

class SignInError extends globalThis.Error {
  override name = 'SignInError';
}

/**
 * Turns null, undefined and the empty string into a SignInError, so a missing value inside a
 * handler's try block takes the same path as a failed request. Values such as 0 and false pass
 * through.
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined || value === '') {
    throw new SignInError(`${what} is missing`);
  }
  return value;
}

/**
 * Sign-in by call: the service calls the number, the user types the last four digits of the
 * calling number, the service answers with the token pair. Outcomes reach the screens through
 * the events' callbacks; the state only drives the spinner and the accepted number.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private remembered: string | null = null;
  private readonly deviceInfo: DeviceInfo;
  private readonly tokenRepo: TokenRepo;

  constructor(
    private readonly client: ApiBaseHelper,
    options: { deviceInfo?: DeviceInfo; tokenRepo?: TokenRepo } = {},
  ) {
    // The empty phone counts as equal to null in AuthState.equals.
    super(new AuthState(AuthStateStatus.updated, ''));
    this.deviceInfo = options.deviceInfo ?? new DeviceInfo();
    this.tokenRepo = options.tokenRepo ?? new TokenRepo();
    this.on(AuthEventSetPhone, (e) => this._mapAuthEventSetPhone(e));
    this.on(AuthEventRecall, (e) => this._mapAuthEventRecall(e));
    this.on(AuthEventSentCode, (e) => this._mapAuthEventSentCode(e));
  }

  /** The normalised number the service last accepted; null until it accepts one. */
  get phone(): string | null {
    return this.remembered;
  }

  private async *_mapAuthEventSetPhone(event: AuthEventSetPhone): Emit<AuthState> {
    yield new AuthState(AuthStateStatus.loading);
    try {
      const fingerprint = await this.deviceInfo.getId();
      const phone = normalizePhone(event.phone);
      const notificationToken = await platform.push.getToken();
      const deviceName = await this.deviceInfo.getDeviceName();
      const response = await new AuthApiHelper(this.client).invokeCall({
        phone,
        notificationToken: required(notificationToken, 'push token'),
        fingerprint: required(fingerprint, 'fingerprint'),
        deviceName: required(deviceName, 'device name'),
      });
      const answer = readByCallResponse(response.data);
      this.remembered = phone;
      if (event.onSuccess !== undefined) {
        event.onSuccess(required(answer.description, 'description of the answer'));
      }
    } catch (error) {
      logger.info('AuthBloc: call request failed', { error });
      yield new AuthState(AuthStateStatus.error);
      // Without the service's words (no connection) the user still learns that it failed.
      event.onReject?.(serviceMessage(error) ?? LOAD_ERROR);
      return;
    }
    yield new AuthState(AuthStateStatus.updated, this.remembered);
  }

  private async *_mapAuthEventRecall(event: AuthEventRecall): Emit<AuthState> {
    if (this.remembered === null) {
      yield new AuthState(AuthStateStatus.error);
      return;
    }
    // The remembered number is already normalised, so "79000000001" goes through normalizePhone
    // unchanged. The delegated handler's loading, error and updated states pass straight through.
    yield* this._mapAuthEventSetPhone(
      new AuthEventSetPhone({ phone: this.remembered, onReject: event.onReject }),
    );
  }

  private async *_mapAuthEventSentCode(event: AuthEventSentCode): Emit<AuthState> {
    yield new AuthState(AuthStateStatus.loading);
    try {
      const fingerprint = await this.deviceInfo.getId();
      const phone = normalizePhone(required(this.remembered, 'accepted phone'));
      const notificationToken = await platform.push.getToken();
      const response = await new AuthApiHelper(this.client).sendCode({
        phone,
        notificationToken: required(notificationToken, 'push token'),
        fingerprint: required(fingerprint, 'fingerprint'),
        confirmationCode: event.code,
      });
      const answer = readBaseResponse(response.data, readTokens);
      // Checked before storing: a pair kept after a reported failure would sign the user in
      // on the next start behind the screen's back.
      const message = required(answer.description, 'description of the answer');
      // A sign-in: one account for the browser, so the other tabs take it too.
      await this.tokenRepo.save(answer.data.accessToken, answer.data.refreshToken, { phone });
      event.onSuccess(message);
    } catch (error) {
      logger.info('AuthBloc: code confirmation failed', { error });
      yield new AuthState(AuthStateStatus.error);
      event.onReject(
        serviceMessage(error) ?? LOAD_ERROR,
        isAxiosError(error) && error.response?.status === 403,
      );
    }
    // On success nothing more is published: the state stays `loading` while the screen leaves.
  }
}
