// Test support: the sandbox on a free port for a test file, and before each test a new in-memory
// phone signed in to it with clients configured from the sandbox's production.env. Imported by
// tests only.
import { ApiCameraHelper, createCameraClient } from '@/helpers/apiCameraHelper';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { dotenv } from '@/helpers/dotenv';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { sandboxAdmin, type SandboxAdmin } from '../../../sandbox/adminClient';
import { startSandbox, type Sandbox } from '../../../sandbox/server';

export const DEMO_PHONE = '79000000001';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface SandboxSession {
  sandbox: Sandbox;
  /** The installed in-memory phone; a new one before each test. */
  readonly phone: MemoryPlatform;
  /** An account-service client; a new one before each test. */
  readonly api: ApiBaseHelper;
  /** A camera-service client, not signed in; a new one before each test. */
  readonly camera: ApiCameraHelper;
  admin: SandboxAdmin;
  /** Requests the sandbox received since the last `clearRequests`, in arrival order. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Makes an account-service client of its own, for a test that needs a short time-out. */
  client(timeoutMs?: number): ApiBaseHelper;
  /** Fresh seed data, no faults, an empty log and, when signed in, a new pair in the store. */
  reset(): Promise<void>;
}

export interface SandboxSessionOptions {
  /** The demo subscriber's pair in the phone's secure store before each test (the default). */
  signedIn?: boolean;
}

/**
 * Starts the sandbox before the file's tests and stops it after them; `receive` gets the
 * session once it runs. Before each test the sandbox starts over (seed, faults, latency, log),
 * a new phone is installed and, unless `signedIn` is false, the demo subscriber is signed in.
 */
export function withSandboxSession(
  receive: (session: SandboxSession) => void,
  options: SandboxSessionOptions = {},
): void {
  const signedIn = options.signedIn ?? true;
  let sandbox: Sandbox | null = null;
  let phone: MemoryPlatform | null = null;
  let api: ApiBaseHelper | null = null;
  let camera: ApiCameraHelper | null = null;
  const started = () => {
    if (sandbox === null) throw new Error('the sandbox session has not started');
    return sandbox;
  };
  const admin: SandboxAdmin = (method, path, body) =>
    sandboxAdmin(started().url)(method, path, body);
  const client = (timeoutMs?: number) =>
    new ApiBaseHelper(createAccountClient(dotenv.require('REACT_APP_API_URL'), { timeoutMs }));
  const reset = async () => {
    await admin('POST', '/reset');
    if (!signedIn || phone === null) return;
    const tokens = (await admin('POST', '/session', { phone: DEMO_PHONE })) as {
      accessToken: string;
      refreshToken: string;
    };
    await phone.secureStore.write('accessKey', tokens.accessToken);
    await phone.secureStore.write('refreshKey', tokens.refreshToken);
  };
  const now = <T>(value: T | null, name: string): T => {
    if (value === null) throw new Error(`no ${name} outside a test`);
    return value;
  };
  const session: SandboxSession = {
    get sandbox() {
      return started();
    },
    get phone() {
      return now(phone, 'phone');
    },
    get api() {
      return now(api, 'account client');
    },
    get camera() {
      return now(camera, 'camera client');
    },
    admin,
    requests: async () => (await admin('GET', '/requests')) as LoggedRequest[],
    clearRequests: async () => {
      await admin('DELETE', '/requests');
    },
    client,
    reset,
  };

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, tlsPort: 0, quiet: true });
    receive(session);
  });
  afterAll(async () => {
    await sandbox?.close();
    sandbox = null;
  });
  beforeEach(async () => {
    // A test may have read another configuration; each starts from the sandbox's own.
    dotenv.loadFromString(started().env);
    phone = createMemoryPlatform();
    installPlatform(phone);
    api = client();
    camera = new ApiCameraHelper(createCameraClient(dotenv.require('REACT_APP_CAMERA_API_URL')));
    await reset();
  });
}

/** The request as a test compares it: method and path below the account service's base. */
export function line(request: LoggedRequest): string {
  return `${request.method} ${request.path.replace(/^\/api/, '')}`;
}

/** Account-service requests as "METHOD /path", admin and camera traffic left out. */
export async function requestLines(session: SandboxSession): Promise<string[]> {
  return (await session.requests()).filter((r) => r.path.startsWith('/api')).map(line);
}

/** Injects a fault: `fault(session, { path: '^/api/contract$', status: 500, times: 1 })`. */
export const fault = (session: SandboxSession, spec: Record<string, unknown>) =>
  session.admin('POST', '/faults', spec);
