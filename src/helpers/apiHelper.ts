import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { navigator } from '@/helpers/navigator';
import { TokenInterceptor, concealResponse, concealSecrets } from '@/helpers/tokenInterceptor';
import { TokenRepo } from '@/helpers/tokenRepo';
import { platform } from '@/platform';

/** Time-out of every account-service call, the refresh and the repeat included. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * An absolute path ("http:"/"https:") is used as given; any other is appended to the base as
 * plain text, then doubled slashes after the scheme are collapsed. The query and fragment are
 * left alone: a value there may legitimately hold "//".
 */
export function joinUrl(baseURL: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = baseURL + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const tail = rest.search(/[?#]/);
  const pathPart = tail === -1 ? rest : rest.slice(0, tail);
  const suffix = tail === -1 ? '' : rest.slice(tail);
  return scheme + pathPart.replace(/\/{2,}/g, '/') + suffix;
}

// Bodies are JSON whatever their shape (map or array); null or absent means no body at all.
function encodeJsonBody(
  data: unknown,
  headers: { set(name: string, value: string | false): unknown },
) {
  if (data === undefined || data === null) {
    // false keeps axios from announcing a form body that is not there.
    headers.set('Content-Type', false);
    return undefined;
  }
  headers.set('Content-Type', JSON_CONTENT_TYPE);
  return JSON.stringify(data);
}

/** The account-service client: base URL, JSON bodies, 2xx success, 5 redirects, a time-out. */
export function createAccountClient(
  baseURL: string,
  options: { timeoutMs?: number } = {},
): AxiosInstance {
  return create({
    baseURL,
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    maxRedirects: 5,
    validateStatus: isSuccessStatus,
    responseType: 'json',
    transformRequest: [(data, headers) => encodeJsonBody(data, headers)],
  });
}

/**
 * The one gateway to the account service. Each operation completes with the whole response;
 * decoding the envelope is the caller's job.
 */
export class ApiBaseHelper {
  readonly tokenRepo = new TokenRepo();

  constructor(
    readonly client: AxiosInstance,
    navigatorKey: typeof navigator = navigator,
  ) {
    new TokenInterceptor(navigatorKey, new TokenRepo(), {
      timeoutMs: client.defaults.timeout || DEFAULT_TIMEOUT_MS,
    }).attach(client);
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
  async downloadHTTPWithAuth(urlOrPath: string, filePath: string): Promise<AxiosResponse> {
    let response: AxiosResponse;
    try {
      response = await this.send(
        { method: 'GET', url: urlOrPath, responseType: 'arraybuffer' },
        true,
      );
    } catch (error) {
      if (isAxiosError(error)) decodeErrorBody(error);
      throw error;
    }
    const contentType = response.headers['content-type'];
    await platform.files.writeBytes(
      filePath,
      toBytes(response.data),
      typeof contentType === 'string' ? contentType : undefined,
    );
    return response;
  }

  private async send(config: AxiosRequestConfig, withAuth: boolean): Promise<AxiosResponse> {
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
