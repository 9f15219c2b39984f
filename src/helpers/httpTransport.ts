// The transport of the HTTP clients under Node (tests, benchmarks, tools); the phone and the web
// build use the platform's own (see the .native and .web files beside this one).
//
// Axios's Node adapter spends about half a millisecond of the JavaScript thread on every request
// (a redirect wrapper, proxy settings read from the environment, stream plumbing), work that a
// phone's or a browser's network stack does natively, off that thread. With every contract's
// details asked for at once, that alone delayed the last answer by tens of milliseconds. This
// one goes straight to Node's HTTP client and keeps what the clients rely on: the full address,
// JSON or byte answers, the time-out over the whole call, up to `maxRedirects` redirects, the
// status check, download progress, and axios's error shapes and codes.
import http from 'node:http';
import https from 'node:https';

import axios, {
  AxiosError,
  CanceledError,
  type RawAxiosResponseHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The request went out and the exchange ended: an answer, or a failure without one. */
type Exchange = { response: http.IncomingMessage; body: Buffer; request: http.ClientRequest };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Never carried to another origin by a redirect.
const CREDENTIAL_HEADERS = ['authorization', 'cookie', 'proxy-authorization'];

// A phone's network stack writes a request on its own thread as soon as it is handed over. Under
// Node the loop does it: a request on an idle kept-alive connection is written at once, but a new
// connection's bytes leave only when the loop next polls it. So a request that needs a new
// connection first waits for an event-loop turn of its own, and the turns are chained (immediates
// queued together all run in one turn): a burst then leaves one by one as it is made, instead of
// all together after the last one is made.
let lastTurn: Promise<void> = Promise.resolve();

function nextTurn(): Promise<void> {
  const turn = lastTurn.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  lastTurn = turn;
  return turn;
}

/** Whether the default agent holds an idle connection to the address's origin. */
function hasIdleConnection(url: URL): boolean {
  const secure = url.protocol === 'https:';
  const agent = secure ? https.globalAgent : http.globalAgent;
  // Named as Node names the request's own: the port written out, an IPv6 host unbracketed.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = url.port === '' ? (secure ? 443 : 80) : Number(url.port);
  return (agent.freeSockets[agent.getName({ host, port })]?.length ?? 0) > 0;
}

export const httpTransport: AxiosAdapter = async (config) => {
  let url: URL;
  let body: Buffer | undefined;
  try {
    url = new URL(fullAddress(config));
    body = bodyOf(config);
  } catch (error) {
    throw AxiosError.from(error, AxiosError.ERR_BAD_REQUEST, config);
  }
  if (!hasIdleConnection(url)) await nextTurn();
  return send(config, url, body);
};

function send(
  config: InternalAxiosRequestConfig,
  url: URL,
  body: Buffer | undefined,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const headers = config.headers.toJSON() as Record<string, string>;
    if (body !== undefined) headers['Content-Length'] = String(body.byteLength);

    let current: http.ClientRequest | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      config.signal?.removeEventListener?.('abort', onAbort);
      outcome();
    };
    const fail = (error: AxiosError) =>
      finish(() => {
        current?.destroy();
        reject(error);
      });

    const timeoutMs = config.timeout ?? 0;
    const timer =
      timeoutMs > 0 ? setTimeout(() => fail(timeoutError(config, current)), timeoutMs) : undefined;
    const onAbort = () => fail(new CanceledError(undefined, config, current));
    if (config.signal?.aborted) return onAbort();
    config.signal?.addEventListener?.('abort', onAbort);

    const maxRedirects = config.maxRedirects ?? 0;
    const progress = (bytes: number, loaded: number, total: number | undefined) => {
      if (settled) return;
      config.onDownloadProgress?.({
        loaded,
        total,
        bytes,
        progress: total === undefined ? undefined : loaded / total,
        download: true,
        lengthComputable: total !== undefined,
      });
    };
    const hop = (target: URL, method: string, payload: Buffer | undefined, left: number) => {
      const onData: Progress = (bytes, loaded, total) => {
        if (request === current) progress(bytes, loaded, total);
      };
      const request = exchange(target, method, headers, payload, onData, (error, result) => {
        // A redirect's finished exchange has nothing more to say.
        if (settled || request !== current) return;
        if (error !== null) return fail(AxiosError.from(error, errorCode(error), config, current));
        const { response } = result;
        const location = response.headers.location;
        if (maxRedirects > 0 && REDIRECTS.has(response.statusCode ?? 0) && location) {
          if (left === 0) {
            return fail(
              new AxiosError(
                'Maximum number of redirects exceeded',
                AxiosError.ERR_FR_TOO_MANY_REDIRECTS,
                config,
                current,
              ),
            );
          }
          const next = new URL(location, target);
          if (next.origin !== target.origin) {
            for (const name of Object.keys(headers)) {
              if (CREDENTIAL_HEADERS.includes(name.toLowerCase())) delete headers[name];
            }
          }
          const status = response.statusCode;
          const toGet =
            (status === 303 && method !== 'HEAD') ||
            ((status === 301 || status === 302) && method === 'POST');
          if (toGet) {
            for (const name of Object.keys(headers)) {
              if (/^content-/i.test(name)) delete headers[name];
            }
          }
          return hop(next, toGet ? 'GET' : method, toGet ? undefined : payload, left - 1);
        }
        finish(() => settle(config, result, resolve, reject));
      });
      current = request;
    };
    hop(url, (config.method ?? 'get').toUpperCase(), body, maxRedirects);
  });
}

/** A chunk of an answer's body arrived: its size, the bytes so far, the announced length. */
type Progress = (bytes: number, loaded: number, total: number | undefined) => void;

function exchange(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  onData: Progress,
  done: (error: (Error & { code?: string }) | null, result: Exchange) => void,
): http.ClientRequest {
  let told = false;
  const tell: typeof done = (error, result) => {
    if (told) return;
    told = true;
    done(error, result);
  };
  const module = url.protocol === 'https:' ? https : http;
  const request = module.request(url, { method, headers }, (response) => {
    const chunks: Buffer[] = [];
    const length = Number(response.headers['content-length']);
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    let loaded = 0;
    response.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      loaded += chunk.length;
      onData(chunk.length, loaded, total);
    });
    response.on('end', () => tell(null, { response, body: Buffer.concat(chunks), request }));
    response.on('error', (error) => tell(error, undefined as never));
  });
  request.on('error', (error) => tell(error, undefined as never));
  request.end(body);
  return request;
}

function settle(
  config: InternalAxiosRequestConfig,
  { response, body, request }: Exchange,
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
): void {
  const status = response.statusCode ?? 0;
  const answer: AxiosResponse = {
    data: config.responseType === 'arraybuffer' ? body : stripBom(body.toString('utf8')),
    status,
    statusText: response.statusMessage ?? '',
    // Made into AxiosHeaders by axios itself, after the adapter.
    headers: response.headers as RawAxiosResponseHeaders,
    config,
    request,
  };
  if (!status || !config.validateStatus || config.validateStatus(status)) {
    resolve(answer);
    return;
  }
  reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      request,
      answer,
    ),
  );
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  // Query parameters are axios's to serialise; no client of ours sets them.
  if (config.params !== undefined) return axios.getUri(config);
  const url = config.url ?? '';
  const base = config.baseURL;
  if (!base || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url === '' ? base : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function bodyOf(config: InternalAxiosRequestConfig): Buffer | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (ArrayBuffer.isView(data)) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('the request body must be text or bytes');
}

function timeoutError(
  config: InternalAxiosRequestConfig,
  request: http.ClientRequest | undefined,
): AxiosError {
  const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError
    ? AxiosError.ETIMEDOUT
    : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config, request);
}

function errorCode(error: Error & { code?: string }): string {
  return typeof error.code === 'string' ? error.code : AxiosError.ERR_NETWORK;
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
