import axios, {
  isAxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { readBaseResponse } from '@/common/models/baseResponse';
import { readTokenData, type TokenData } from '@/common/models/tokenData';
import { writeTokenRefreshRequest } from '@/common/models/tokenRefreshRequest';
import { DeviceInfo } from '@/helpers/deviceInfo';
import { dotenv } from '@/helpers/dotenv';
import {
  DEFAULT_TIMEOUT_MS,
  concealSecrets,
  createHttpClient,
  describeFailure,
} from '@/helpers/httpClient';
import { TokenRepo, retirePair, sessionGeneration, withSessionLock } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

export { describeFailure } from '@/helpers/httpClient';

const REFRESH_PATH = '/auth/refresh-token';

/** A refresh answered after its session ended (or was replaced by a sign-in): nothing stored. */
export class SessionEndedError extends globalThis.Error {
  constructor() {
    super('the session ended while its refresh was under way');
    this.name = 'SessionEndedError';
  }
}

export interface TokenInterceptorOptions {
  /** Time-out of the refresh and of the repeated request. */
  timeoutMs?: number;
  /** See `TokenInterceptor.onSessionRefused`. */
  onSessionRefused?: () => void;
}

export interface UpdateTokenOptions {
  timeoutMs?: number;
  /** The session's token store; a store of its own when absent. */
  tokenRepo?: TokenRepo;
  /** The account service's base address; the configuration's when absent. */
  baseURL?: string;
}

/** Where a refresh reads and writes the pair, and what it sends with. */
interface Session {
  tokenRepo: TokenRepo;
  baseURL: string | undefined;
  /** No interceptor: the refresh's own 401 must not start another refresh. */
  client: AxiosInstance;
}

// One refresh at a time for the whole program: the pair lives in one secure-store entry, and a
// refresh token presented twice could be refused the second time.
let refreshing: Promise<TokenData> | null = null;
// What the interceptors wait on: the refresh plus, if the token was refused, the sign-out.
let renewal: Promise<void> | null = null;

function joinedRefresh(reason: string, session: Session): Promise<TokenData> {
  if (refreshing === null) {
    refreshing = refresh(reason, session).finally(() => {
      refreshing = null;
    });
  }
  return refreshing;
}

/**
 * Renews the session when the account service answers 401 and repeats the refused request once
 * with the new access token; sends the user to the start guard when the refresh token is refused.
 * The refresh reads and writes the session's own token store, at the attached client's base.
 */
export class TokenInterceptor {
  /**
   * Told once when the service refuses the refresh token: after the pair is cleared, before the
   * stack is reset to the start guard. However many calls were refused at that moment, once.
   */
  onSessionRefused: (() => void) | undefined;

  private readonly timeoutMs: number;
  // For the refresh and the repeat: without this interceptor, so neither starts another refresh.
  private readonly direct: AxiosInstance;
  private baseURL: string | undefined;

  constructor(
    private readonly navigatorKey: typeof navigator = navigator,
    private readonly tokenRepo: TokenRepo = new TokenRepo(),
    options: TokenInterceptorOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.onSessionRefused = options.onSessionRefused;
    this.direct = createHttpClient({ timeoutMs: this.timeoutMs });
  }

  attach(client: AxiosInstance): void {
    this.baseURL = client.defaults.baseURL || undefined;
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** Resolves with the repeat's response, or rejects with `error` itself. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || error.config === undefined) {
      throw error;
    }
    const config = error.config;
    // A call sent without the bearer token (sign-in, sign-out) is not cured by a new one; and a
    // sign-out that holds the session's lock must not wait on a refresh that waits for it.
    if (sentAccessToken(config) === null) throw error;
    const reason = axios.getUri(config);
    try {
      await this.renew(sentAccessToken(config), reason);
      const { accessToken } = await this.tokenRepo.fetch();
      return await this.repeat(config, accessToken);
    } catch (failure) {
      logger.warn('session renewal failed', describeFailure(failure));
      throw error;
    }
  }

  /**
   * One refresh with `reason` as the refused address; stores and returns the new pair. A refresh
   * already under way is joined instead of presenting the same refresh token again.
   */
  static updateToken(reason: string, options: UpdateTokenOptions = {}): Promise<TokenData> {
    return joinedRefresh(reason, {
      tokenRepo: options.tokenRepo ?? new TokenRepo(),
      baseURL: options.baseURL,
      client: createHttpClient({ timeoutMs: options.timeoutMs }),
    });
  }

  private async renew(sentToken: string | null, reason: string): Promise<void> {
    if (renewal !== null) return renewal;
    const stored = await this.tokenRepo.fetch();
    if (renewal !== null) return renewal;
    // Sent before the last refresh finished: the stored token is already the new one.
    if (sentToken !== null && sentToken !== stored.accessToken) return;
    renewal = this.refreshOrSignOut(reason).finally(() => {
      renewal = null;
    });
    return renewal;
  }

  private async refreshOrSignOut(reason: string): Promise<void> {
    try {
      await joinedRefresh(reason, {
        tokenRepo: this.tokenRepo,
        baseURL: this.baseURL,
        client: this.direct,
      });
    } catch (failure) {
      // Done here, inside the joined step, so the stack is reset once however many waited.
      if (isRefusedRefresh(failure)) {
        await this.tokenRepo.clear();
        this.tellSessionRefused();
        this.navigatorKey.state?.resetTo(Routes.auth);
      }
      throw failure;
    }
  }

  private tellSessionRefused(): void {
    try {
      this.onSessionRefused?.();
    } catch (failure) {
      // The user still has to land on the start guard.
      logger.warn('session refusal listener failed', describeFailure(failure));
    }
  }

  private repeat(config: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    const contentType = AxiosHeaders.from(config.headers).getContentType();
    const headers: Record<string, string | false> = {
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': typeof contentType === 'string' && contentType !== '' ? contentType : false,
    };
    return this.direct
      .request({
        url: axios.getUri(config),
        method: config.method,
        // Already encoded by the first attempt: text, which goes out unchanged.
        data: config.data,
        headers,
        responseType: config.responseType,
        // A call that watches itself (a download, whose time-out counts from its last byte)
        // goes on watching the repeat.
        ...(config.signal === undefined
          ? {}
          : {
              timeout: config.timeout,
              signal: config.signal,
              onDownloadProgress: config.onDownloadProgress,
            }),
      })
      .catch((failure: unknown) => {
        throw concealSecrets(failure);
      });
  }
}

// The tabs of a browser share one pair: one of them refreshes at a time (a sign-in and a
// sign-out wait for it too), and a tab whose pair another tab has refreshed meanwhile takes that
// tab's new pair instead of presenting the old refresh token (which the service refuses, ending
// the session).
async function refresh(reason: string, session: Session): Promise<TokenData> {
  const began = sessionGeneration();
  const held = await session.tokenRepo.fetch();
  return withSessionLock(async () => {
    const stored = await session.tokenRepo.fetch();
    // Another sign-in took the session's place meanwhile: its pair is not this request's.
    if (sessionGeneration() !== began) throw new SessionEndedError();
    if (stored.refreshToken !== held.refreshToken) return stored;
    return trade(stored.refreshToken, reason, session, began);
  });
}

async function trade(
  refreshToken: string,
  reason: string,
  session: Session,
  began: number,
): Promise<TokenData> {
  const url = (session.baseURL ?? dotenv.require('REACT_APP_API_URL')) + REFRESH_PATH;
  const fingerprint = await new DeviceInfo().getId();
  const notificationToken = await pushToken();
  const body = writeTokenRefreshRequest({
    fingerprint,
    notificationToken,
    refreshToken,
    refreshReason: reason,
  });
  let response: AxiosResponse;
  try {
    response = await session.client.post(url, body);
  } catch (failure) {
    throw concealSecrets(failure);
  }
  const pair = readBaseResponse(response.data, readTokenData).data;
  // The session ended (or another sign-in took its place) while the answer was on the way: a
  // pair stored now would bring it back, so it is signed out on the service instead.
  if (sessionGeneration() !== began) {
    retirePair(pair);
    throw new SessionEndedError();
  }
  return session.tokenRepo.save(pair.accessToken, pair.refreshToken);
}

async function pushToken(): Promise<string | null> {
  try {
    return await platform.push.getToken();
  } catch (failure) {
    // The push token is informational here; without it the session can still be renewed.
    logger.warn('push token unavailable for the refresh', describeFailure(failure));
    return null;
  }
}

function sentAccessToken(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  return value.slice('Bearer '.length);
}

function isRefusedRefresh(failure: unknown): boolean {
  return (
    isAxiosError(failure) &&
    failure.response?.status === 401 &&
    (failure.config?.url ?? '').includes('refresh-token')
  );
}
