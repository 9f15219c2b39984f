// Shared pieces of the benchmarks: the median, and the sandbox in a process of its own so that
// its work does not run on the measured client's thread (on a phone the service is elsewhere).
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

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
