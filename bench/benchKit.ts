// Shared pieces of the benchmarks: the median, the sandbox in a process of its own so that its
// work does not run on the measured client's thread (on a phone the service is elsewhere), its
// admin calls, and the web build served to Chromium.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, BrowserType } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/serveDist.mjs';

/**
 * BENCH_GOAL_SCALE multiplies every goal (a time, a share, a ratio, a size) before it is judged:
 * 0.01 puts each out of reach, to see a missed goal fail the run. Unset, the goals are as written.
 */
export function goal(value: number): number {
  const scale = Number(process.env.BENCH_GOAL_SCALE ?? '1');
  if (!Number.isFinite(scale) || scale <= 0) throw new Error('BENCH_GOAL_SCALE: a positive number');
  return value * scale;
}

/** One goal judged: what was measured against its bound, in words for the last line. */
export interface Verdict {
  name: string;
  met: boolean;
  text: string;
}

export function judge(name: string, measured: number, bound: number, unit = ''): Verdict {
  const digits = (n: number) =>
    Math.abs(n) >= 100
      ? n.toFixed(0)
      : Math.abs(n) >= 0.1 || n === 0
        ? n.toFixed(2)
        : n.toPrecision(2);
  const met = measured <= bound;
  return {
    name,
    met,
    text: `${name} ${digits(measured)}${unit} (goal at most ${digits(bound)}${unit}: ${met ? 'met' : 'MISSED'})`,
  };
}

/**
 * The last line of a benchmark: every goal with its figure and verdict. A missed goal fails the
 * run, so a script or CI that runs the benchmark sees it.
 */
export function finish(verdicts: Verdict[]): void {
  const missed = verdicts.filter((v) => !v.met);
  console.log(
    `${verdicts.map((v) => v.text).join('; ')} — ${missed.length === 0 ? 'all goals met' : `${missed.length} of ${verdicts.length} goals missed`}`,
  );
  if (missed.length > 0) process.exitCode = 1;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface SandboxProcess {
  child: ChildProcess;
  url: string;
  port: number;
  env: string;
}

/**
 * Starts bench/sandboxProcess.ts. With `buildPorts` it listens on 127.0.0.1:8790/8791, where the
 * exported web build looks, when those are free (free ports otherwise).
 */
export function startSandboxProcess(
  options: { buildPorts?: boolean } = {},
): Promise<SandboxProcess> {
  const child = fork(
    join(__dirname, 'sandboxProcess.ts'),
    options.buildPorts ? ['--build-ports'] : [],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('message', (message) =>
      resolve({ child, ...(message as Omit<SandboxProcess, 'child'>) }),
    );
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
  });
}

/** The process closes its sandbox and exits when its parent lets go of it. */
export function stopSandboxProcess(sandbox: SandboxProcess): void {
  sandbox.child.removeAllListeners('exit');
  sandbox.child.disconnect();
}

/** A POST to the sandbox's admin side with a JSON body; its JSON answer. */
export type Admin = (path: string, body: unknown) => Promise<unknown>;

export function sandboxAdmin(sandbox: { url: string }): Admin {
  return async (path, body) => {
    const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox ${path}: ${response.status}`);
    return response.json();
  };
}

/** A fresh signed-in pair of the demo subscriber. */
export async function demoSession(
  admin: Admin,
): Promise<{ accessToken: string; refreshToken: string }> {
  return (await admin('/session', { phone: '79000000001' })) as {
    accessToken: string;
    refreshToken: string;
  };
}

export interface WebBench {
  sandbox: SandboxProcess;
  admin: Admin;
  /** The served build's origin. */
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Exports the web build into `dist` (not with --no-export), then starts the sandbox on the
 * build's ports, serves the build and launches Chromium through `browserType`, which the caller
 * imports: the benchmarks of Node alone do not load the browser driver.
 */
export async function startWebBench(dist: string, browserType: BrowserType): Promise<WebBench> {
  if (!process.argv.includes('--no-export')) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');

  const sandbox = await startSandboxProcess({ buildPorts: true });
  const served = (await serveDist(dist)) as { url: string; close(): Promise<void> };
  const browser = await browserType.launch({ executablePath, args: chromiumArgs });
  return {
    sandbox,
    admin: sandboxAdmin(sandbox),
    appUrl: served.url,
    browser,
    async close() {
      await browser.close();
      await served.close();
      stopSandboxProcess(sandbox);
    },
  };
}
