// Test support for the sandbox's own contract tests: one instance per file, plain fetch calls.
import { startSandbox, type Sandbox } from '../server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Kit {
  sandbox: Sandbox;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /** A fresh signed-in pair for the phone (the demo subscriber by default). */
  session(phone?: string): Promise<{ accessToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

async function startKit(): Promise<Kit> {
  const sandbox = await startSandbox({ port: 0, tlsPort: 0, quiet: true });
  const call = async (method: string, path: string, options: CallOptions = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const url = path.startsWith('http') ? path : `${sandbox.url}${path}`;
    return answer(await fetch(url, { method, headers, body, redirect: 'manual' }));
  };
  const admin = async (method: string, path: string, body?: unknown) => {
    const a = await call(method, `/__sandbox${path}`, { body });
    if (a.status !== 200) throw new Error(`admin ${method} ${path}: ${a.status} ${a.text}`);
    return a.json;
  };
  return {
    sandbox,
    call,
    admin,
    session: async (phone = '79000000001') =>
      (await admin('POST', '/session', { phone })) as { accessToken: string; refreshToken: string },
    close: () => sandbox.close(),
  };
}

export interface FileKit extends Omit<Kit, 'close'> {
  /** The bearer of the session that `signIn` opened last. */
  readonly token: string;
  /** Opens a fresh session for the phone (the demo subscriber by default) as `token`. */
  signIn(phone?: string): Promise<string>;
}

/**
 * The sandbox of one test file, started before its first test and closed after its last. With
 * `reset` its state is seeded afresh before every test; with `signIn` the demo subscriber then
 * signs in afresh as well.
 */
export function fileKit(options: { reset?: boolean; signIn?: boolean } = {}): FileKit {
  let kit: Kit | undefined;
  let token: string | undefined;
  const started = (): Kit => {
    if (!kit) throw new Error('the sandbox starts in beforeAll: use the kit in tests and hooks');
    return kit;
  };
  beforeAll(async () => {
    kit = await startKit();
  });
  afterAll(() => kit?.close());
  const file: FileKit = {
    get sandbox() {
      return started().sandbox;
    },
    call: (method, path, callOptions) => started().call(method, path, callOptions),
    admin: (method, path, body) => started().admin(method, path, body),
    session: (phone) => started().session(phone),
    get token() {
      if (token === undefined) throw new Error('no session: signIn first');
      return token;
    },
    async signIn(phone) {
      token = (await started().session(phone)).accessToken;
      return token;
    },
  };
  if (options.reset || options.signIn) {
    beforeEach(async () => {
      token = undefined;
      await started().admin('POST', '/reset');
      if (options.signIn) await file.signIn();
    });
  }
  return file;
}

/** Every refusal must be a failure envelope with a Russian message. */
export function expectBadResponse(a: Answer, status: number): string {
  expect(a.status).toBe(status);
  const body = a.json as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['success', 'date', 'version', 'error']);
  expect(body.success).toBe(false);
  const message = (body.error as { message: string }).message;
  expect(message).toMatch(/[А-Яа-яЁё]/);
  return message;
}
