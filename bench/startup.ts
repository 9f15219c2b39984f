// How long the web build takes, with a stored session, from the start of navigation to the home
// screen showing the selected contract's balance, in Chromium against the sandbox. The start
// guard shows its spinner for one second and reloads the account meanwhile, so its second is
// the floor; at 300 ms per request (a slow mobile network) the reload's three round trips come
// on top of it at worst.
// Goals: at 50 ms per request a median of at most 1.3 × the guard's second; at 300 ms at most
// 1.3 × (the second + three round trips); a layout-shift score (Chromium's `layout-shift`
// entries, from navigation to two seconds after the balance) of at most 0.05 in every run: home
// draws whole the first time.
// Also reports where the time goes (page load, the guard's first draw, the reload's requests,
// home after the second) and the JavaScript the page loaded up to the balance.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { BUILD_PORT } from '../sandbox/buildPorts';

import { demoSession, median, startWebBench, type Admin } from './benchKit';

const GUARD_MS = 1000;
const ROUND_TRIPS = 3;
const GOAL = 1.3;
const SHIFT_GOAL = 0.05;
const SETTINGS = [
  { latency: 50, runs: 7, floor: GUARD_MS },
  { latency: 300, runs: 5, floor: GUARD_MS + ROUND_TRIPS * 300 },
];
// What happens after the balance: banners or stories that arrive late would move it.
const SETTLE_MS = 2000;
const DIST = 'dist';

interface Run {
  /** Navigation start to the balance. */
  ms: number;
  /** To DOMContentLoaded: the page's scripts downloaded and run. */
  loaded: number;
  /** To the guard's spinner in the document. */
  guard: number;
  /** The account service's first request to its last answer before the balance. */
  reload: [number, number];
  shift: number;
  scripts: string[];
}

interface BenchState {
  marks: { loaded?: number; guard?: number; balance?: number };
  shift: number;
}

async function measure(
  browser: Browser,
  appUrl: string,
  sandbox: { url: string; port: number },
  admin: Admin,
): Promise<Run> {
  const pair = await demoSession(admin);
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
      // On the page's own clock (0 = navigation start).
      const bench = { marks: {}, shift: 0 } as BenchState;
      (window as unknown as { bench: BenchState }).bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          if (!entry.hadRecentInput) bench.shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      const watch = new MutationObserver(() => {
        const { marks } = bench;
        if (marks.guard === undefined && document.querySelector('[data-testid="auth-guard"]')) {
          marks.guard = performance.now();
        }
        const balance = document.querySelector('[data-testid="balance"]');
        if (balance !== null && /₽/.test(balance.textContent ?? '')) {
          marks.balance = performance.now();
          watch.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () => {
        bench.marks.loaded = performance.now();
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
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
    () => (window as unknown as { bench: BenchState }).bench.marks.balance !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
  const seen = await page.evaluate((api) => {
    const { marks, shift } = (window as unknown as { bench: BenchState }).bench;
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(api))
      .map((entry) => [entry.startTime, (entry as PerformanceResourceTiming).responseEnd]);
    return { marks, shift, requests };
  }, `http://127.0.0.1:${BUILD_PORT}/api/`);
  await context.close();
  const balance = seen.marks.balance ?? NaN;
  const before = seen.requests.filter(([, end]) => end <= balance);
  return {
    ms: balance,
    loaded: seen.marks.loaded ?? NaN,
    guard: seen.marks.guard ?? NaN,
    reload: [
      Math.min(...before.map(([start]) => start)),
      Math.max(...before.map(([, end]) => end)),
    ],
    shift: seen.shift,
    scripts: [...scripts],
  };
}

function gzipKb(paths: string[]): number {
  const bytes = paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

async function main(): Promise<void> {
  const { sandbox, admin, appUrl, browser, close } = await startWebBench(DIST, chromium);

  try {
    await admin('/reset', {});
    const verdicts: string[] = [];
    let worstShift = 0;
    let scripts: string[] = [];
    console.log("stored session to the home screen's balance, web build in Chromium");
    for (const setting of SETTINGS) {
      await admin('/latency', { ms: setting.latency });
      const runs: Run[] = [];
      // One warm-up run, not counted.
      for (let run = 0; run <= setting.runs; run += 1) {
        const result = await measure(browser, appUrl, sandbox, admin);
        if (run > 0) runs.push(result);
      }
      const goal = GOAL * setting.floor;
      const m = median(runs.map((run) => run.ms));
      console.log('');
      console.log(
        `${setting.latency} ms per request: floor ${setting.floor} ms, goal ${goal.toFixed(0)} ms`,
      );
      console.log(
        '| run | balance ms | page loaded | guard drawn | reload requests | home after the second | shift |',
      );
      console.log('|---|---|---|---|---|---|---|');
      runs.forEach((run, i) =>
        console.log(
          `| ${i + 1} | ${run.ms.toFixed(0)} | ${run.loaded.toFixed(0)} | ${run.guard.toFixed(0)} | ` +
            `${run.reload[0].toFixed(0)}–${run.reload[1].toFixed(0)} | ` +
            `${(run.ms - run.guard - GUARD_MS).toFixed(0)} | ${run.shift.toFixed(4)} |`,
        ),
      );
      const med = (pick: (run: Run) => number) => median(runs.map(pick)).toFixed(0);
      console.log(
        `medians: page loaded ${med((r) => r.loaded)} ms, guard drawn ${med((r) => r.guard)} ms ` +
          `(first render ${med((r) => r.guard - r.loaded)} ms), reload ${med((r) => r.reload[0])}–` +
          `${med((r) => r.reload[1])} ms, guard's second over ${med((r) => r.guard + GUARD_MS)} ms, ` +
          `home drawn ${med((r) => r.ms - r.guard - GUARD_MS)} ms after it`,
      );
      verdicts.push(
        `${setting.latency} ms: median ${m.toFixed(0)} ms, goal at most ${goal.toFixed(0)} ` +
          `(${m <= goal ? 'met' : 'missed'})`,
      );
      worstShift = Math.max(worstShift, ...runs.map((run) => run.shift));
      if (setting.latency === SETTINGS[0].latency) {
        scripts = [...new Set(runs.flatMap((run) => run.scripts))];
      }
    }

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
    console.log('');
    console.log(
      `JavaScript loaded up to the balance: ${scripts.length} files, ${gzipKb(scripts).toFixed(1)} KB gzip`,
    );
    console.log(`bench:bundle: ${bundleLine}`);
    const shiftMet = worstShift <= SHIFT_GOAL;
    const allMet = verdicts.every((v) => v.endsWith('(met)')) && shiftMet;
    console.log(
      `${verdicts.join('; ')}; layout shift at most ${worstShift.toFixed(4)}, goal at most ` +
        `${SHIFT_GOAL} (${shiftMet ? 'met' : 'missed'}) — ${allMet ? 'all goals met' : 'goal missed'}`,
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
