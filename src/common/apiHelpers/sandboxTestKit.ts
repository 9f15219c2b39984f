// Test support: a sandbox with a signed-in demo subscriber and an account-service client
// pointed at it. Imported by tests only.
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { dotenv } from '@/helpers/dotenv';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { sandboxAdmin } from '../../../sandbox/adminClient';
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
  phone: MemoryPlatform;
  api: ApiBaseHelper;
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Requests the account service received since the last `clearRequests`, in arrival order. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Makes a client of its own, for a test that needs a short time-out. */
  client(timeoutMs?: number): ApiBaseHelper;
  /** Fresh seed data, no faults, an empty log, and a new signed-in pair in the secure store. */
  reset(): Promise<void>;
}

export async function startSandboxSession(): Promise<SandboxSession> {
  const sandbox = await startSandbox({ port: 0, tlsPort: 0, quiet: true });
  const admin = sandboxAdmin(sandbox.url);
  const phone = createMemoryPlatform();
  installPlatform(phone);
  const reset = async () => {
    await admin('POST', '/reset');
    const tokens = (await admin('POST', '/session', { phone: DEMO_PHONE })) as {
      accessToken: string;
      refreshToken: string;
    };
    await phone.secureStore.write('accessKey', tokens.accessToken);
    await phone.secureStore.write('refreshKey', tokens.refreshToken);
  };
  await reset();
  dotenv.loadFromString(sandbox.env);
  const baseUrl = dotenv.require('REACT_APP_API_URL');
  const client = (timeoutMs?: number) =>
    new ApiBaseHelper(createAccountClient(baseUrl, { timeoutMs }));
  return {
    sandbox,
    phone,
    api: client(),
    admin,
    requests: async () => (await admin('GET', '/requests')) as LoggedRequest[],
    clearRequests: async () => {
      await admin('DELETE', '/requests');
    },
    client,
    reset,
  };
}

/** The request as a test compares it: method and path below the account service's base. */
export function line(request: LoggedRequest): string {
  return `${request.method} ${request.path.replace(/^\/api/, '')}`;
}
