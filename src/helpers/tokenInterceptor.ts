import axios, {
  create,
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
import { logger, redact } from '@/helpers/logger';
import { navigator } from '@/helpers/navigator';
import { TokenRepo } from '@/helpers/tokenRepo';
import { platform } from '@/platform';

const DEFAULT_TIMEOUT_MS = 30_000;
const REFRESH_PATH = '/auth/refresh-token';
const CONCEALED = '***';

export interface TokenInterceptorOptions {
  /** Time-out of the refresh and of the repeated request. */
  timeoutMs?: number;
}

// One refresh at a time for the whole program: the pair lives in one secure-store entry, and a
// refresh token presented twice could be refused the second time.
let refreshing: Promise<TokenData> | null = null;
// What the interceptors wait on: the refresh plus, if the token was refused, the sign-out.
let renewal: Promise<void> | null = null;

function bareClient(timeoutMs: number): AxiosInstance {
  return create({
    timeout: timeoutMs,
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

/**
 * Renews the session when the account service answers 401 and repeats the refused request once
 * with the new access token; sends the user to the start guard when the refresh token is refused.
 */
export class TokenInterceptor {
  private readonly timeoutMs: number;

  constructor(
    private readonly navigatorKey: typeof navigator = navigator,
    private readonly tokenRepo: TokenRepo = new TokenRepo(),
    options: TokenInterceptorOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  attach(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** Resolves with the repeat's response, or rejects with `error` itself. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || error.config === undefined) {
      throw error;
    }
    const config = error.config;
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
  static updateToken(reason: string, options: TokenInterceptorOptions = {}): Promise<TokenData> {
    if (refreshing === null) {
      refreshing = refresh(reason, options.timeoutMs ?? DEFAULT_TIMEOUT_MS).finally(() => {
        refreshing = null;
      });
    }
    return refreshing;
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
      await TokenInterceptor.updateToken(reason, { timeoutMs: this.timeoutMs });
    } catch (failure) {
      // Done here, inside the joined step, so the stack is reset once however many waited.
      if (isRefusedRefresh(failure)) {
        await this.tokenRepo.clear();
        this.navigatorKey.state?.resetTo('/auth');
      }
      throw failure;
    }
  }

  private repeat(config: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    const contentType = AxiosHeaders.from(config.headers).getContentType();
    const headers: Record<string, string | false> = {
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': typeof contentType === 'string' && contentType !== '' ? contentType : false,
    };
    return bareClient(this.timeoutMs)
      .request({
        url: axios.getUri(config),
        method: config.method,
        // Already encoded by the first attempt.
        data: config.data,
        transformRequest: [(data: unknown) => data],
        headers,
        responseType: config.responseType,
      })
      .catch((failure: unknown) => {
        throw concealSecrets(failure);
      });
  }
}

async function refresh(reason: string, timeoutMs: number): Promise<TokenData> {
  const repo = new TokenRepo();
  const { refreshToken } = await repo.fetch();
  const url = dotenv.require('REACT_APP_API_URL') + REFRESH_PATH;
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
    response = await bareClient(timeoutMs).post(url, body, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  } catch (failure) {
    throw concealSecrets(failure);
  }
  const pair = readBaseResponse(response.data, readTokenData).data;
  return repo.save(pair.accessToken, pair.refreshToken);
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

/** What a log line may say about a failure: never headers, bodies or tokens. */
export function describeFailure(failure: unknown): Record<string, unknown> {
  if (isAxiosError(failure)) {
    return {
      name: failure.name,
      code: failure.code,
      status: failure.response?.status,
      method: failure.config?.method,
    };
  }
  if (failure instanceof globalThis.Error) return { name: failure.name, message: failure.message };
  return { type: typeof failure };
}

/**
 * Masks what an axios error carries of the session before it travels on to callers, logs and
 * crash reports: the Authorization header and secret-looking members of the sent JSON body; the
 * raw transport request (whose header text holds the token) is kept but no longer enumerable.
 * Status, response and body stay as they were.
 */
export function concealSecrets<E>(error: E): E {
  if (!isAxiosError(error)) return error;
  concealConfig(error.config);
  hide(error, 'request');
  if (error.response !== undefined) concealResponse(error.response);
  return error;
}

/** The same for a successful response, which carries the request it answered. */
export function concealResponse<R extends AxiosResponse>(response: R): R {
  concealConfig(response.config);
  hide(response, 'request');
  return response;
}

function concealConfig(config: InternalAxiosRequestConfig | undefined): void {
  if (config === undefined) return;
  if (config.headers !== undefined) {
    const headers = AxiosHeaders.from(config.headers);
    if (headers.has('Authorization')) {
      headers.set('Authorization', CONCEALED);
      config.headers = headers;
    }
  }
  if (typeof config.data === 'string') config.data = concealBody(config.data);
}

function concealBody(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return text;
    return JSON.stringify(redact(parsed));
  } catch {
    return text;
  }
}

function hide(target: object, key: string): void {
  const descriptor = Object.getOwnPropertyDescriptor(target, key);
  if (descriptor === undefined || !descriptor.enumerable || !descriptor.configurable) return;
  Object.defineProperty(target, key, { ...descriptor, enumerable: false });
}
