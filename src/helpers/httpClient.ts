import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpTransport } from '@/helpers/httpTransport';
import { redact } from '@/utils/logger';

/** Time-out of every call to a back end, the token refresh and the repeat included. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const MAX_REDIRECTS = 5;
const CONCEALED = '***';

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

export interface HttpClientOptions {
  /** Prefix of relative paths; absent for a client that is only given full addresses. */
  baseURL?: string;
  timeoutMs?: number;
  /** Announced with every body. */
  jsonContentType?: string;
}

/**
 * A client for one of the back ends: JSON bodies and answers, 2xx success, at most 5 redirects,
 * a time-out (a silent service must not hold a state holder's queue for ever). No interceptor:
 * the owner adds its own.
 *
 * Bodies: a map or an array goes out as JSON; text is JSON already written (a writer that must
 * choose the number format, or a body repeated as it was first sent) and goes out unchanged;
 * null or absent means no body and no content type.
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const contentType = options.jsonContentType ?? JSON_CONTENT_TYPE;
  const client = create({
    adapter: httpTransport,
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    maxRedirects: MAX_REDIRECTS,
    validateStatus: isSuccessStatus,
    responseType: 'json',
    transformRequest: [(data: unknown, headers) => encodeJsonBody(data, headers, contentType)],
  });
  trimDefaults(client);
  return client;
}

/**
 * Axios merges every default into each request and copies each object among them on the way, so
 * a burst of requests pays for defaults that nothing reads: the per-method header groups (all
 * empty), `env` (read only by axios's own form-data body and its fetch transport) and
 * `transitional` (a copy of axios's own, which it falls back to). Dropping them shortens the
 * JavaScript work of each request by about a fifth.
 */
function trimDefaults(client: AxiosInstance): void {
  const defaults = client.defaults as unknown as Record<string, unknown>;
  delete defaults.env;
  delete defaults.transitional;
  const groups = client.defaults.headers as unknown as Record<string, unknown>;
  for (const name of Object.keys(groups)) {
    const group = groups[name];
    const empty = typeof group === 'object' && group !== null && Object.keys(group).length === 0;
    if (name !== 'common' && empty) delete groups[name];
  }
}

function encodeJsonBody(data: unknown, headers: AxiosHeaders, contentType: string) {
  if (data === undefined || data === null) {
    // false keeps axios from announcing a form body that is not there.
    headers.set('Content-Type', false);
    return undefined;
  }
  // A content type set on the request itself (the repeat keeps the first attempt's) wins.
  if (!headers.has('Content-Type')) headers.set('Content-Type', contentType);
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** What of a request is secret, for `concealSecrets`. */
export interface SecretRule {
  /** Request headers whose values are masked. */
  readonly headers: readonly string[];
  /** `members`: a JSON body keeps its shape, secret-looking members masked; `whole`: all of it. */
  readonly body: 'members' | 'whole';
}

/** The account service's: the bearer header and the tokens in a body. */
export const BEARER_SECRETS: SecretRule = { headers: ['Authorization'], body: 'members' };

/**
 * Masks the secrets an axios error carries before it travels on to callers, logs and crash
 * reports; the raw transport request (whose header text holds them) is kept but no longer
 * enumerable. Status, response and its body stay as they were.
 */
export function concealSecrets<E>(error: E, rule: SecretRule = BEARER_SECRETS): E {
  if (!isAxiosError(error)) return error;
  concealConfig(error.config, rule);
  hide(error, 'request');
  if (error.response !== undefined) concealResponse(error.response, rule);
  return error;
}

/** The same for a successful response, which carries the request it answered. */
export function concealResponse<R extends AxiosResponse>(
  response: R,
  rule: SecretRule = BEARER_SECRETS,
): R {
  concealConfig(response.config, rule);
  hide(response, 'request');
  return response;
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

function concealConfig(config: InternalAxiosRequestConfig | undefined, rule: SecretRule): void {
  if (config === undefined) return;
  if (config.headers !== undefined) {
    const headers = AxiosHeaders.from(config.headers);
    const secret = rule.headers.filter((name) => headers.has(name));
    if (secret.length > 0) {
      for (const name of secret) headers.set(name, CONCEALED);
      config.headers = headers;
    }
  }
  config.data = concealBody(config.data, rule.body);
}

function concealBody(data: unknown, body: SecretRule['body']): unknown {
  if (data === undefined || data === null || data === '') return data;
  if (body === 'whole') return CONCEALED;
  if (typeof data !== 'string') return data;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object') return data;
    return JSON.stringify(redact(parsed));
  } catch {
    return data;
  }
}

function hide(target: object, key: string): void {
  const descriptor = Object.getOwnPropertyDescriptor(target, key);
  if (descriptor === undefined || !descriptor.enumerable || !descriptor.configurable) return;
  Object.defineProperty(target, key, { ...descriptor, enumerable: false });
}
