// A build for a sandbox on another port: SANDBOX_URL alone moves every address of it, so its
// bundle, its configuration file and its served policy name that sandbox only, and the page sends
// nothing to the default one; a build whose settings name two sandboxes is refused.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

import { sandboxAdmin } from '../sandbox/adminClient';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { serveWeb, type ServedWeb } from '../scripts/serveWeb';
import { LOCAL_HOSTS } from './harness';

/**
 * Resolves with stdout and stderr. When the command exits with an error it rejects, and the error
 * carries both outputs, which the last test reads.
 */
const run = promisify(execFile);
const ROOT = join(__dirname, '..');
// Anything of the default sandbox: its address, on loopback by any name.
const DEFAULT_SANDBOX = /(127\.0\.0\.1|localhost|\[::1\]):879[01]\b/;

/**
 * Set up once in before() and shared by the tests, since exporting a build is slow. The tests read
 * the build and do not change it.
 */
let sandbox: Sandbox;
let dist: string;
let web: ServedWeb;
let sandboxUrl: string;

/** A sandbox on a port pair away from the default one (its TLS port the next). */
async function sandboxElsewhere(): Promise<Sandbox> {
  // The start depends on the process id, so that parallel runs seldom meet. Process 1234 starts at
  // 18790 + 234 * 2 = 19258 with TLS on 19259. The step of two keeps pairs from overlapping.
  for (let port = 18_790 + (process.pid % 500) * 2; port < 30_000; port += 2) {
    try {
      // The await is needed: a bare return would let the rejection pass by the catch below, and a
      // taken port would end the search.
      return await startSandbox({ port, tlsPort: port + 1, quiet: true });
    } catch (error) {
      // Just a taken port moves on to the next pair; another failure would repeat on each port, so
      // it is thrown at once.
      if ((error as { code?: string } | null)?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error('no free port pair for the sandbox');
}

/**
 * The given settings override those inherited from the environment. The output limit is raised
 * because Node ends a child that prints more than its default allows, and an export can print a
 * lot.
 */
function exportFor(env: Record<string, string>, outputDir: string) {
  return run('npx', ['tsx', 'scripts/exportWeb.ts', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * Full paths of the build's text files, subfolders included. Pictures and fonts are left out, as
 * they are not searched for addresses.
 */
function textFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|html|env|json|webmanifest|css)$/.test(file))
    .map((file) => join(dir, file));
}

// Each step needs the one before: the port is known once the sandbox runs, the export is given
// that address, and the server needs the finished build.
before(async () => {
  sandbox = await sandboxElsewhere();
  sandboxUrl = `http://127.0.0.1:${sandbox.port}`;
  dist = mkdtempSync(join(tmpdir(), 'dist-elsewhere-'));
  await exportFor({ SANDBOX_URL: sandboxUrl }, dist);
  web = await serveWeb({ dist });
});

after(async () => {
  // If before() failed halfway, some of these were never set; the guards let the rest still be
  // cleaned up.
  await web?.close();
  await sandbox?.close();
  if (dist !== undefined) rmSync(dist, { recursive: true, force: true });
});

test('the bundle and its configuration file name the build’s sandbox, and nothing of the default one', () => {
  const files = textFiles(dist);
  const naming = files.filter((file) => DEFAULT_SANDBOX.test(readFileSync(file, 'utf8')));
  assert.deepEqual(naming, []);
  const env = files.find((file) => /production\.[0-9a-f]+\.env$/.test(file));
  assert.ok(env !== undefined, 'the build serves its configuration');
  // The file names the sandbox by the setting; the bundle carries the setting.
  assert.match(readFileSync(env, 'utf8'), /^REACT_APP_API_URL=\$\{SANDBOX_URL\}\/api$/m);
  const bundles = files.filter((file) => file.endsWith('.js'));
  assert.ok(bundles.some((file) => readFileSync(file, 'utf8').includes(`${sandboxUrl}/pay`)));
});

test('the served policy names only the build’s sandbox; web:policy says which sandbox that is', async () => {
  const answer = await fetch(web.url);
  const policy = answer.headers.get('content-security-policy') ?? '';
  // The [^;]* keeps the match inside the connect-src directive, and the dots of the address are
  // escaped to stand for themselves.
  assert.match(policy, new RegExp(`connect-src [^;]*${sandboxUrl.replace(/\./g, '\\.')}`));
  assert.ok(policy.includes(`https://127.0.0.1:${sandbox.port + 1}`), policy);
  assert.doesNotMatch(policy, DEFAULT_SANDBOX);

  // Run with another sandbox in its environment: the build's own still wins.
  const { stdout, stderr } = await run('npx', ['tsx', 'scripts/webPolicy.ts', '--dist', dist], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_URL: 'http://127.0.0.1:8790' },
  });
  assert.doesNotMatch(stdout, DEFAULT_SANDBOX);
  assert.ok(stdout.includes(sandboxUrl));
  assert.match(
    stderr,
    new RegExp(`SANDBOX_PORT=${sandbox.port} SANDBOX_TLS_PORT=${sandbox.port + 1}`),
  );
});

test('signed in, the page reaches home sending nothing to the default sandbox', async () => {
  const executablePath = chromiumPath();
  assert.ok(executablePath, 'Chromium is installed');
  // The session is made through the sandbox's admin interface and its tokens are stored before the
  // app starts, so no sign-in screen is gone through.
  const admin = sandboxAdmin(sandbox.url);
  const pair = (await admin('POST', 'session', {})) as {
    accessToken: string;
    refreshToken: string;
  };
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
    });
    const asked: string[] = [];
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // Noted before the request is let through or stopped. The default sandbox is on loopback
      // too, so a request to it may not be blocked; this list is what gives it away.
      asked.push(url.href);
      if (LOCAL_HOSTS.has(url.hostname) || url.protocol === 'data:') await route.continue();
      else await route.abort();
    });
    // Runs before the page's own scripts, so the app finds the tokens at its first read. The
    // values go in as an argument because the function runs in the browser and cannot see the
    // test's variables.
    await context.addInitScript(
      ({ access, refresh }) => {
        sessionStorage.setItem('secure.accessKey', access);
        sessionStorage.setItem('secure.refreshKey', refresh);
        localStorage.setItem('versionCode', JSON.stringify('100'));
      },
      { access: pair.accessToken, refresh: pair.refreshToken },
    );
    const page = await context.newPage();
    await page.goto(web.url);
    await page.locator('[data-testid="balance"]', { hasText: '1250.5 ₽' }).waitFor({
      timeout: 20_000,
    });
    // Balance and banner come from the service, so waiting for both gives the page time to send
    // its requests before the list is judged.
    await page.locator('[data-testid="banner-11"]').waitFor({ timeout: 10_000 });
    // Shows that requests were recorded at all; an empty list would pass the next check as well.
    assert.ok(asked.some((url) => url.startsWith(`${sandboxUrl}/api/contract`)));
    assert.deepEqual(
      asked.filter((url) => DEFAULT_SANDBOX.test(url)),
      [],
    );
  } finally {
    await browser.close();
  }
});

test('a build whose settings name two sandboxes is refused, naming the stray setting', async () => {
  // A folder of its own keeps the build shared by the other tests untouched.
  const refused = mkdtempSync(join(tmpdir(), 'dist-refused-'));
  try {
    await assert.rejects(
      exportFor(
        { SANDBOX_URL: sandboxUrl, PAYMENT_PROVIDER_URL: 'http://127.0.0.1:8790/pay' },
        refused,
      ),
      (error: { stderr?: string; stdout?: string }) => {
        // Both outputs are joined, so it does not matter which of them carries the message.
        const said = `${error.stderr ?? ''}${error.stdout ?? ''}`;
        assert.match(said, /two sandboxes/);
        assert.match(said, /PAYMENT_PROVIDER_URL=http:\/\/127\.0\.0\.1:8790\/pay/);
        // assert.rejects takes the error as the expected one just when this function returns true.
        return true;
      },
    );
    // The folder made above must still be empty: the refusal comes before anything is written.
    assert.deepEqual(readdirSync(refused), [], 'nothing was exported');
  } finally {
    rmSync(refused, { recursive: true, force: true });
  }
});
