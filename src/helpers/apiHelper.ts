import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import {
  DEFAULT_TIMEOUT_MS,
  concealResponse,
  concealSecrets,
  createHttpClient,
  joinUrl,
} from '@/helpers/httpClient';
import { TokenInterceptor } from '@/helpers/tokenInterceptor';
import { TokenRepo } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { platform } from '@/platform';
import type { Limiter } from '@/utils/limiter';

export {
  DEFAULT_TIMEOUT_MS,
  JSON_CONTENT_TYPE,
  isSuccessStatus,
  joinUrl,
} from '@/helpers/httpClient';

/**
 * A download's own time-out, counted from the last byte received rather than over the whole
 * call: a large document on a slow link goes on as long as its bytes keep coming.
 */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

export interface DownloadOptions {
  /** How long the download may go without a byte; `DOWNLOAD_IDLE_TIMEOUT_MS` when absent. */
  idleTimeoutMs?: number;
}

/** The account-service client: base URL (no trailing "/"; the paths begin with one). */
export function createAccountClient(
  baseURL: string,
  options: { timeoutMs?: number } = {},
): AxiosInstance {
  return createHttpClient({ baseURL, timeoutMs: options.timeoutMs });
}

export interface ApiBaseHelperOptions {
  /** The session's token store, shared with the refresh; a store of its own when absent. */
  tokenRepo?: TokenRepo;
  /** Told once when the service refuses the refresh token (see `TokenInterceptor`). */
  onSessionRefused?: () => void;
}

/**
 * The one gateway to the account service. Each operation completes with the whole response;
 * decoding the envelope is the caller's job.
 */
export class ApiBaseHelper {
  readonly tokenRepo: TokenRepo;
  readonly interceptor: TokenInterceptor;
  /** Where this helper's calls wait for a place; none for the application-wide one. */
  readonly limiter: Limiter | null = null;

  constructor(
    readonly client: AxiosInstance,
    navigatorKey: typeof navigator = navigator,
    options: ApiBaseHelperOptions = {},
  ) {
    this.tokenRepo = options.tokenRepo ?? new TokenRepo();
    this.interceptor = new TokenInterceptor(navigatorKey, this.tokenRepo, {
      timeoutMs: client.defaults.timeout || DEFAULT_TIMEOUT_MS,
      onSessionRefused: options.onSessionRefused,
    });
    this.interceptor.attach(client);
  }

  /**
   * The same client, token store and interceptor, with every call waiting for a place in
   * `limiter` before it reads the token and is sent: the wait is not part of its time-out, and a
   * refresh made while it waited is seen.
   */
  limitedBy(limiter: Limiter): ApiBaseHelper {
    const view = Object.create(this) as ApiBaseHelper;
    Object.defineProperty(view, 'limiter', { value: limiter, enumerable: true });
    return view;
  }

  getHTTP(path: string): Promise<AxiosResponse> {
    return this.send({ method: 'GET', url: path }, true);
  }

  postHTTP(path: string, body: unknown): Promise<AxiosResponse> {
    return this.send({ method: 'POST', url: path, data: body }, false);
  }

  postHTTPWithAuth(path: string, body?: unknown | null): Promise<AxiosResponse> {
    return this.send({ method: 'POST', url: path, data: body ?? undefined }, true);
  }

  putHTTPWithAuth(path: string, options: { data?: unknown } = {}): Promise<AxiosResponse> {
    return this.send({ method: 'PUT', url: path, data: options.data ?? undefined }, true);
  }

  deleteHTTPWithAuth(path: string): Promise<AxiosResponse> {
    return this.send({ method: 'DELETE', url: path }, true);
  }

  /** Saves the body to `filePath` through the platform (on the web: a browser download). */
  async downloadHTTPWithAuth(
    urlOrPath: string,
    filePath: string,
    options: DownloadOptions = {},
  ): Promise<AxiosResponse> {
    const idle = new IdleWatch(options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS);
    let response: AxiosResponse;
    try {
      response = await this.send(
        {
          method: 'GET',
          url: urlOrPath,
          responseType: 'arraybuffer',
          // No time-out over the whole call: the watch ends it when the bytes stop.
          timeout: 0,
          signal: idle.signal,
          onDownloadProgress: idle.restart,
        },
        true,
      );
    } catch (error) {
      const failure = idle.expired && isAxiosError(error) ? idle.timeoutError(error) : error;
      if (isAxiosError(failure)) decodeErrorBody(failure);
      throw failure;
    } finally {
      idle.stop();
    }
    const contentType = response.headers['content-type'];
    await platform.files.writeBytes(
      filePath,
      toBytes(response.data),
      typeof contentType === 'string' ? contentType : undefined,
    );
    return response;
  }

  private send(config: AxiosRequestConfig, withAuth: boolean): Promise<AxiosResponse> {
    const limiter = this.limiter;
    if (limiter === null) return this.sendNow(config, withAuth);
    return limiter.run(() => this.sendNow(config, withAuth));
  }

  private async sendNow(config: AxiosRequestConfig, withAuth: boolean): Promise<AxiosResponse> {
    const headers: Record<string, string> = {};
    if (withAuth) {
      // Before sign-in this fails, and nothing is sent.
      const { accessToken } = await this.tokenRepo.fetch();
      headers.Authorization = `Bearer ${accessToken}`;
    }
    const url = joinUrl(this.client.defaults.baseURL ?? '', config.url ?? '');
    try {
      // The full URL is ours; an empty base keeps axios from joining it again.
      return concealResponse(await this.client.request({ ...config, url, baseURL: '', headers }));
    } catch (error) {
      throw concealSecrets(error);
    }
  }
}

/** Aborts a call that has gone `ms` without a byte; each byte received starts the count again. */
class IdleWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(private readonly ms: number) {
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly restart = (): void => {
    if (this.expired) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  };

  stop(): void {
    clearTimeout(this.timer);
  }

  /** The abort it caused, told as the time-out it is. */
  timeoutError(aborted: AxiosError): AxiosError {
    return new AxiosError(
      `no data received for ${this.ms}ms`,
      AxiosError.ETIMEDOUT,
      aborted.config,
      aborted.request,
    );
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

// A failed download's body arrives as bytes; callers read the failure envelope from it.
function decodeErrorBody(error: AxiosError): void {
  const response = error.response;
  if (response === undefined || typeof TextDecoder === 'undefined') return;
  if (!(response.data instanceof ArrayBuffer) && !ArrayBuffer.isView(response.data)) return;
  const text = new TextDecoder().decode(toBytes(response.data));
  try {
    response.data = JSON.parse(text);
  } catch {
    response.data = text;
  }
}
