// Lighthouse's mobile preset (its default: a mid-range phone on a slow 4G network, simulated) on
// the start page, which is the sign-in page without a session, of the exported build as the operator's host serves it (nginx with
// deploy/web's configuration), three runs in a row. Prints each run and the medians against
// their goals: performance at least 0.9 with the largest contentful paint at most 2.5 s (in
// every run as well as in the median), accessibility at least 0.93, best practices at least
// 0.95, SEO at least 0.9. `--no-export` measures dist as it is.
import { existsSync, writeFileSync } from 'node:fs';

import { chromiumArgs } from '../scripts/chromium.mjs';
import { createSelfSignedCertificate } from '../sandbox/lib/tls';
import { exportWeb } from '../scripts/exportWeb';
import { nginxPath, serveWeb } from '../scripts/serveWeb';

import {
  finish,
  goal,
  judge,
  median,
  startSandboxProcess,
  stopSandboxProcess,
  type Verdict,
} from './benchKit';

const DIST = 'dist';
// `--report FILE` keeps the last run's whole report (JSON), to see where the time went.
const reportAt = process.argv.indexOf('--report');
const reportFile = reportAt === -1 ? undefined : process.argv[reportAt + 1];
const RUNS = 3;
const LCP_GOAL_MS = 2500;
const SCORE_GOALS = {
  performance: 0.9,
  accessibility: 0.93,
  'best-practices': 0.95,
  seo: 0.9,
} as const;
type Category = keyof typeof SCORE_GOALS;
const CATEGORIES = Object.keys(SCORE_GOALS) as Category[];

interface Run {
  scores: Record<Category, number>;
  lcp: number;
  /** The audits that lost points, for a run that misses. */
  failing: string[];
}

/** A score's goal is a floor (`judge` takes ceilings). */
function judgeFloor(name: string, measured: number, wanted: number): Verdict {
  // BENCH_GOAL_SCALE below 1 puts a floor out of reach as it does a ceiling.
  const floor = wanted / goal(1);
  const met = measured >= floor;
  return {
    name,
    met,
    text: `${name} ${measured.toFixed(2)} (goal at least ${floor.toFixed(2)}: ${met ? 'met' : 'MISSED'})`,
  };
}

async function main(): Promise<void> {
  if (nginxPath() === null) throw new Error('nginx not found: npm run serve:web installs it');
  const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(chromePath)) throw new Error(`Chromium not found at ${chromePath}`);
  if (!process.argv.includes('--no-export')) exportWeb(DIST);

  // Lighthouse 13 is published as ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');

  // The page asks the sandbox nothing before sign-in; it runs so that a request that did go
  // out would be answered as the service answers it, not fail on a closed port.
  const sandbox = await startSandboxProcess({ buildPorts: true });
  // site.conf's TLS server, as the host has it: HTTP/2, where the browser asks for every file of
  // the page at once rather than six at a time.
  const web = await serveWeb({ dist: DIST, tls: createSelfSignedCertificate('127.0.0.1') });
  // The start page, the one address search engines may index: without a session it is the
  // sign-in page (the start guard's second, then the phone screen).
  const url = `${web.url}/`;
  const runs: Run[] = [];
  try {
    for (let index = 0; index < RUNS; index += 1) {
      // A fresh browser each run: nothing cached from the one before, as a first visit.
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: [
          '--headless=new',
          ...chromiumArgs,
          // The certificate is made for this run.
          '--ignore-certificate-errors',
          // Chromium refuses to start as root with its sandbox (CI's containers run as root).
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
        });
        const lhr = result?.lhr;
        if (lhr === undefined) throw new Error('Lighthouse gave no report');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const scores = Object.fromEntries(
          CATEGORIES.map((name) => [name, lhr.categories[name]?.score ?? 0]),
        ) as Record<Category, number>;
        const failing = CATEGORIES.flatMap((name) =>
          (lhr.categories[name]?.auditRefs ?? [])
            .filter((ref) => ref.weight > 0)
            .map((ref) => lhr.audits[ref.id])
            .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 0.9)
            .map((audit) => `${name}/${audit.id} ${audit.score}`),
        );
        if (reportFile !== undefined) writeFileSync(reportFile, JSON.stringify(lhr, null, 1));
        const run: Run = {
          scores,
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity,
          failing,
        };
        runs.push(run);
        console.log(
          `run ${index + 1}: ${CATEGORIES.map((name) => `${name} ${scores[name].toFixed(2)}`).join(', ')}, ` +
            `LCP ${(run.lcp / 1000).toFixed(2)} s, FCP ${((lhr.audits['first-contentful-paint']?.numericValue ?? 0) / 1000).toFixed(2)} s, ` +
            `TBT ${(lhr.audits['total-blocking-time']?.numericValue ?? 0).toFixed(0)} ms` +
            (failing.length > 0 ? `; below 0.9: ${failing.join(', ')}` : ''),
        );
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await web.close();
    stopSandboxProcess(sandbox);
  }

  const worst = (pick: (run: Run) => number, lowest: boolean) =>
    runs.map(pick).reduce((a, b) => (lowest ? Math.min(a, b) : Math.max(a, b)));
  const verdicts: Verdict[] = [
    ...CATEGORIES.map((name) =>
      judgeFloor(`${name} median`, median(runs.map((run) => run.scores[name])), SCORE_GOALS[name]),
    ),
    judgeFloor(
      'performance worst run',
      worst((run) => run.scores.performance, true),
      SCORE_GOALS.performance,
    ),
    judge('LCP median', median(runs.map((run) => run.lcp)) / 1000, goal(LCP_GOAL_MS) / 1000, ' s'),
    judge('LCP worst run', worst((run) => run.lcp, false) / 1000, goal(LCP_GOAL_MS) / 1000, ' s'),
  ];
  finish(verdicts);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
