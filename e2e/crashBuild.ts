// The browser tests of crash reporting need a build that names a reporter: the web build
// exported with SENTRY_DSN at the sandbox (which takes the reporter's envelopes), into a folder
// of its own, served in place of the usual one. Imported before the harness, which reads the
// folder when it loads. E2E_CRASH_DIST names a build made earlier with the same setting.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../scripts/exportWeb';

/** The sandbox's project 1; the public key is any text. */
export const CRASH_DSN = 'http://e2epublickey@127.0.0.1:8790/1';

const given = process.env.E2E_CRASH_DIST;
if (given !== undefined && existsSync(join(given, 'index.html'))) {
  process.env.E2E_DIST = given;
} else {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-crash-dist-'));
  process.env.SENTRY_DSN = CRASH_DSN;
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  exportWeb(dir);
  process.env.E2E_DIST = dir;
}
