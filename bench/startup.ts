// How long the web build takes, with a stored session, from the start of navigation to the home
// screen showing the selected contract's balance, in Chromium against the sandbox. The start
// guard shows its spinner for one second and reloads the account meanwhile (three dependent
// round trips), so once the guard is drawn the balance can come no sooner than the longer of the
// two: the floor is the guard's first draw plus that.
// Goals: at 50 ms per request a median of at most 1.2 × the guard's second, and with the
// processor slowed four times (as a mid-range phone's is against this machine) 1.4 ×; at 300 ms
// per request (a slow mobile network) at most 1.3 × (the guard's first draw + the longer of the
// second and three round trips), so a reload that waited for the second would miss it; a
// layout-shift score (Chromium's `layout-shift` entries, from navigation to two seconds after the
// balance) of at most 0.05 in every run: home draws whole the first time.
// Also reports where the time goes (page load, the guard's first draw, the reload's requests,
// home after the second, the excess over the floor) and the JavaScript loaded up to the balance.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { BUILD_PORT } from '../sandbox/buildPorts';

import {
  demoSession,
  finish,
  goal,
  judge,
  median,
  startWebBench,
  type Admin,
  type Verdict,
} from './benchKit';

const GUARD_MS = 1000;
const ROUND_TRIPS = 3;
const SHIFT_GOAL = 0.05;
interface Setting {
  latency: number;
  /** Chromium's CPU throttling rate: 4 is four times slower. */
  cpu: number;
  runs: number;
  /** The goal's factor. */
  goal: number;
  /** Judged against the guard's second alone, or the overlap after its first draw. */
  floor: 'second' | 'overlap';
}
const SETTINGS: Setting[] = [
  { latency: 50, cpu: 1, runs: 7, goal: 1.2, floor: 'second' },
  { latency: 300, cpu: 1, runs: 5, goal: 1.3, floor: 'overlap' },
  { latency: 50, cpu: 4, runs: 5, goal: 1.4, floor: 'second' },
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
  cpu: number,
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
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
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
    const verdicts: Verdict[] = [];
    let worstShift = 0;
    let scripts: string[] = [];
    console.log("stored session to the home screen's balance, web build in Chromium");
    for (const setting of SETTINGS) {
      await admin('/latency', { ms: setting.latency });
      const runs: Run[] = [];
      // One warm-up run, not counted.
      for (let run = 0; run <= setting.runs; run += 1) {
        const result = await measure(browser, appUrl, sandbox, admin, setting.cpu);
        if (run > 0) runs.push(result);
      }
      const med = (pick: (run: Run) => number) => median(runs.map(pick));
      const waited = Math.max(GUARD_MS, ROUND_TRIPS * setting.latency);
      const floor = setting.floor === 'second' ? GUARD_MS : med((r) => r.guard) + waited;
      const floorText =
        setting.floor === 'second'
          ? `the guard's second, ${GUARD_MS} ms`
          : `the guard's first draw ${med((r) => r.guard).toFixed(0)} ms + the longer of ` +
            `${GUARD_MS} ms and ${ROUND_TRIPS} round trips (${waited} ms) = ${floor.toFixed(0)} ms`;
      const m = med((r) => r.ms);
      const label = `${setting.latency} ms per request, processor ${setting.cpu}×`;
      console.log('');
      console.log(
        `${label}: floor ${floorText}, goal ${(setting.goal * floor).toFixed(0)} ms ` +
          `(${setting.goal} × floor)`,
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
      const fixed = (pick: (run: Run) => number) => med(pick).toFixed(0);
      console.log(
        `medians: page loaded ${fixed((r) => r.loaded)} ms, guard drawn ${fixed((r) => r.guard)} ms ` +
          `(first render ${fixed((r) => r.guard - r.loaded)} ms), reload ${fixed((r) => r.reload[0])}–` +
          `${fixed((r) => r.reload[1])} ms, guard's second over ${fixed((r) => r.guard + GUARD_MS)} ms, ` +
          `home drawn ${fixed((r) => r.ms - r.guard - GUARD_MS)} ms after it`,
      );
      // Where the time over the floor goes: the page's start until the guard is drawn (which
      // the overlap floor counts in, the second alone does not), the reload's last answer past
      // the wait that began at the guard's draw, and home's drawing after both.
      const waitEnd = (r: Run) => r.guard + waited;
      const parts = [
        ...(setting.floor === 'second' ? [`the guard drawn at ${fixed((r) => r.guard)} ms`] : []),
        `the reload past the guard's ${waited} ms by ${fixed((r) => Math.max(0, r.reload[1] - waitEnd(r)))} ms ` +
          `(its last answer at ${fixed((r) => r.reload[1])} ms)`,
        `home drawn ${fixed((r) => r.ms - Math.max(waitEnd(r), r.reload[1]))} ms after both`,
      ];
      console.log(`over the floor by ${(m - floor).toFixed(0)} ms (medians): ${parts.join(', ')}`);
      verdicts.push(
        judge(
          `${label}: median ${(m / floor).toFixed(2)} × floor,`,
          m,
          goal(setting.goal * floor),
          ' ms',
        ),
      );
      worstShift = Math.max(worstShift, ...runs.map((run) => run.shift));
      if (setting === SETTINGS[0]) {
        scripts = [...new Set(runs.flatMap((run) => run.scripts))];
      }
    }

    console.log('');
    console.log(
      `JavaScript loaded up to the balance: ${scripts.length} files, ${gzipKb(scripts).toFixed(1)} KB gzip`,
    );
    verdicts.push(judge('layout shift, worst run', worstShift, goal(SHIFT_GOAL)));
    finish(verdicts);
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
