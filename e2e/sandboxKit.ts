// The sandbox for browser tests. The exported build talks to 127.0.0.1:8790 (its production.env);
// when that port is taken (another run on this machine), the sandbox listens on free ports and
// the browser's requests for the usual addresses are carried over to them.
import type { BrowserContext } from 'playwright-core';

import { sandboxAdmin } from '../sandbox/adminClient';
import { BUILD_PORT, BUILD_TLS_PORT, startOnBuildPorts } from '../sandbox/buildPorts';
import type { Sandbox } from '../sandbox/server';

export const DEMO_PHONE_DIGITS = '9000000001';
export const DEMO_CODE = '1234';

export interface E2eSandbox {
  sandbox: Sandbox;
  /** Admin call on the sandbox: `admin('POST', 'reset')`. */
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Points a browser context's requests for the build's addresses at this sandbox. */
  attach(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

export async function startE2eSandbox(): Promise<E2eSandbox> {
  const sandbox = await startOnBuildPorts();
  const moved = sandbox.port !== BUILD_PORT;
  return {
    sandbox,
    admin: sandboxAdmin(sandbox.url),
    async attach(context) {
      if (!moved) return;
      const carried = [
        ['http', BUILD_PORT, sandbox.port],
        ['https', BUILD_TLS_PORT, sandbox.tlsPort],
      ] as const;
      for (const [scheme, from, to] of carried) {
        await context.route(`${scheme}://127.0.0.1:${from}/**`, async (route) => {
          const request = route.request();
          const url = request.url().replace(`127.0.0.1:${from}`, `127.0.0.1:${to}`);
          // The provider names its page at the address the app asked (the app opens no other).
          const headers = { ...request.headers(), 'x-forwarded-host': `127.0.0.1:${from}` };
          try {
            await route.continue({ url, headers });
          } catch {
            await route.abort();
          }
        });
      }
    },
    close: () => sandbox.close(),
  };
}
