// How long the web build takes, with a stored session, from the start of navigation to the home
// screen showing the selected contract's balance, in Chromium against the sandbox with 50 ms
// added to every request. The floor is the start guard's one second plus the full reload's six
// round trips one after another (profile, contract list, the contracts' details at once,
// coupons, stories, notifications): 1000 + 6 × 50 ms. Goal: a median of at most 1.3 times it.
// Also reports the JavaScript the page loaded up to then (goal: at most 600 KB gzipped) and the
// first-screen figure of bench/bundle.mjs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { BUILD_PORT } from '../sandbox/buildPorts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

import { median, startSandboxProcess } from './benchKit';
import { serveDist } from '../scripts/serveDist.mjs';

const LATENCY_MS = 50;
const GUARD_MS = 1000;
const ROUND_TRIPS = 6;
const FLOOR_MS = GUARD_MS + ROUND_TRIPS * LATENCY_MS;
const RUNS = 7;
const GOAL = 1.3;
const JS_GOAL_KB = 600;
const DIST = 'dist';

interface Run {
  ms: number;
  scripts: string[];
}

async function measure(
  browser: Browser,
  appUrl: string,
  sandbox: { url: string; port: number },
  admin: (path: string, body: unknown) => Promise<unknown>,
): Promise<Run> {
  const pair = (await admin('/session', { phone: '79000000001' })) as {
    accessToken: string;
    refreshToken: string;
  };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (sandbox.port !== BUILD_PORT) {
    await context.route(`http://127.0.0.1:${BUILD_PORT}/**`, (route) =>
      route.continue({
        url: route.request().url().replace(`127.0.0.1:${BUILD_PORT}`, `127.0.0.1:${sandbox.port}`),
      }),
    );
  }
  await context.addInitScript(
    ({ access, refresh }) => {
      sessionStorage.setItem('secure.accessKey', access);
      sessionStorage.setItem('secure.refreshKey', refresh);
      // The moment the balance is first drawn, on the page's own clock (0 = navigation start).
      const watch = new MutationObserver(() => {
        const balance = document.querySelector('[data-testid="balance"]');
        if (balance !== null && /₽/.test(balance.textContent ?? '')) {
          (window as unknown as { balanceShownAt: number }).balanceShownAt = performance.now();
          watch.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    },
    { access: pair.accessToken, refresh: pair.refreshToken },
  );
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === appUrl && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(appUrl);
  await page.waitForFunction(
    () => (window as unknown as { balanceShownAt?: number }).balanceShownAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const ms = await page.evaluate(
    () => (window as unknown as { balanceShownAt: number }).balanceShownAt,
  );
  await context.close();
  return { ms, scripts: [...scripts] };
}

function gzipKb(paths: string[]): number {
  const bytes = paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-export')) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');

  const sandbox = await startSandboxProcess({ buildPorts: true });
  const served = (await serveDist(DIST)) as { url: string; close(): Promise<void> };
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const admin = async (path: string, body: unknown): Promise<unknown> => {
    const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox ${path}: ${response.status}`);
    return response.json();
  };

  try {
    await admin('/reset', {});
    await admin('/latency', { ms: LATENCY_MS });
    const runs: Run[] = [];
    // One warm-up run, not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      const result = await measure(browser, served.url, sandbox, admin);
      if (run > 0) runs.push(result);
    }

    const times = runs.map((run) => run.ms);
    const m = median(times);
    const scripts = [...new Set(runs.flatMap((run) => run.scripts))];
    const jsKb = gzipKb(scripts);

    let bundleLine = '(not measured)';
    try {
      const out = execFileSync(process.execPath, ['bench/bundle.mjs', '--no-export'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      bundleLine = out.trim().split('\n').at(-1) ?? bundleLine;
    } catch {
      // bench:bundle needs the same Chromium; its absence is reported above already.
    }

    console.log(
      `stored session to the home screen's balance, web build in Chromium, ${LATENCY_MS} ms per request`,
    );
    console.log(
      `floor: ${GUARD_MS} ms start guard + ${ROUND_TRIPS} × ${LATENCY_MS} ms = ${FLOOR_MS} ms`,
    );
    console.log('| run | ms | ratio to floor |');
    console.log('|---|---|---|');
    times.forEach((ms, i) =>
      console.log(`| ${i + 1} | ${ms.toFixed(0)} | ${(ms / FLOOR_MS).toFixed(2)} |`),
    );
    console.log(
      `JavaScript loaded up to the balance: ${scripts.length} files, ${jsKb.toFixed(1)} KB gzip ` +
        `(goal at most ${JS_GOAL_KB}: ${jsKb <= JS_GOAL_KB ? 'met' : 'missed'})`,
    );
    console.log(`bench:bundle: ${bundleLine}`);
    const ratio = m / FLOOR_MS;
    console.log(
      `median ${m.toFixed(0)} ms of ${RUNS} runs; goal ratio at most ${GOAL} ` +
        `(${ratio <= GOAL ? 'met' : 'missed'}); ratio to floor ${ratio.toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await served.close();
    sandbox.child.removeAllListeners('exit');
    sandbox.child.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
