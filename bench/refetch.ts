// How long the full reload of the account data hub takes against the sandbox with 50 ms added to
// every request, for 1 to 10,000 contracts, against the six round trips of loading everything
// one after another (profile, contract list, every contract's details at once, coupons, stories,
// notifications): 6 × 50 ms whatever the number of contracts. Only the contract chain (the list,
// then the details and the selected contract's coupons) depends on itself: three dependent round
// trips, 0.5 of that, are the true floor, printed beside. Beyond the reload's places its requests
// go in waves of at most RELOAD_IN_FLIGHT, and the fewest round trips the cap allows are printed
// too.
// Goals at 20 contracts, both at most 0.6 of the six-round-trip floor: the median once the
// client's code is compiled (V8 goes on optimising it for the first few dozen reloads), and the
// reload a user gets, the first of a fresh process, connections opened and code cold included:
// each of FRESH_PROCESSES processes makes one, and their median is judged. A reload of 1,000 or
// 10,000 contracts takes seconds or a minute, its first is as warm as the rest, and it is
// repeated only a few times. The sandbox runs in a process of its own, as the service would on
// another machine.
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { RELOAD_IN_FLIGHT } from '../src/common/blocs/main/hub';
import { MainBloc } from '../src/common/blocs/main/mainBloc';
import { MainEventRefetch } from '../src/common/blocs/main/mainEvents';
import { MainStateStatus } from '../src/common/blocs/main/mainState';
import { ApiBaseHelper, createAccountClient } from '../src/helpers/apiHelper';
import { dotenv } from '../src/helpers/dotenv';
import { logger } from '../src/utils/logger';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory/memoryPlatform';

import {
  demoSession,
  finish,
  goal,
  judge,
  median,
  sandboxAdmin,
  startSandboxProcess,
  stopSandboxProcess,
} from './benchKit';

const LATENCY_MS = 50;
const ROUND_TRIPS = 6;
const FLOOR_MS = ROUND_TRIPS * LATENCY_MS;
const DEPENDENT_ROUND_TRIPS = 3;
const FRESH_PROCESSES = 5;
const FRESH_SIZE = 20;
const SIZES = [
  { size: 1, warmUp: 30, runs: 15 },
  { size: 5, warmUp: 30, runs: 15 },
  { size: 20, warmUp: 30, runs: 15 },
  { size: 1_000, warmUp: 1, runs: 5 },
  { size: 10_000, warmUp: 0, runs: 2 },
];
// The first reloads of a size, whose median is printed as "first".
const FIRST_RUNS = 9;
const GOAL = 0.6;

/** The list, then the details of every contract and the selected one's coupons in full waves. */
function cappedFloorMs(contracts: number): number {
  return (1 + Math.ceil((3 * contracts + 1) / RELOAD_IN_FLIGHT)) * LATENCY_MS;
}

interface FreshRun {
  env: string;
  accessToken: string;
  refreshToken: string;
  size: number;
}

/** One reload, timed from the event to its callback; throws when it fails or comes back short. */
async function reload(api: ApiBaseHelper, size: number): Promise<number> {
  const bloc = new MainBloc(api);
  const started = performance.now();
  let finished = 0;
  bloc.add(new MainEventRefetch(() => (finished = performance.now())));
  await bloc.whenIdle();
  const { state } = bloc;
  if (finished === 0 || state.status !== MainStateStatus.updated) {
    throw new Error(`the reload of ${size} contracts failed: ${state.error ?? 'no callback'}`);
  }
  if (state.contracts?.length !== size) {
    throw new Error(`expected ${size} contracts, got ${state.contracts?.length}`);
  }
  return finished - started;
}

/** The child's part: the first reload of this process, reported to the parent. */
async function freshReload(run: FreshRun): Promise<void> {
  logger.setSink(() => undefined);
  const phone = createMemoryPlatform();
  installPlatform(phone);
  dotenv.loadFromString(run.env);
  await phone.secureStore.write('accessKey', run.accessToken);
  await phone.secureStore.write('refreshKey', run.refreshToken);
  const api = new ApiBaseHelper(createAccountClient(dotenv.require('REACT_APP_API_URL')));
  const ms = await reload(api, run.size);
  process.send?.({ ms });
}

function inFreshProcess(run: FreshRun): Promise<number> {
  const child = fork(__filename, ['--fresh'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  child.send(run);
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve((message as { ms: number }).ms));
    child.once('exit', (code) => reject(new Error(`the fresh reload's process stopped (${code})`)));
  }).finally(() => child.kill()) as Promise<number>;
}

async function main(): Promise<void> {
  logger.setSink(() => undefined);
  const phone = createMemoryPlatform();
  installPlatform(phone);
  const sandbox = await startSandboxProcess();
  const admin = sandboxAdmin(sandbox);

  try {
    dotenv.loadFromString(sandbox.env);
    const api = new ApiBaseHelper(createAccountClient(dotenv.require('REACT_APP_API_URL')));

    // The first reloads of fresh processes come before anything else warms the sandbox.
    await admin('/reset', {});
    await admin('/contracts', { count: FRESH_SIZE });
    await admin('/latency', { ms: LATENCY_MS });
    const fresh: number[] = [];
    for (let i = 0; i < FRESH_PROCESSES; i += 1) {
      const pair = await demoSession(admin);
      fresh.push(await inFreshProcess({ env: sandbox.env, ...pair, size: FRESH_SIZE }));
    }
    const rows: {
      size: number;
      runs: number;
      median: number;
      ratio: number;
      first: number | null;
      cpuPerContract: number;
    }[] = [];

    for (const { size, warmUp, runs } of SIZES) {
      await admin('/reset', {});
      await admin('/contracts', { count: size });
      const pair = await demoSession(admin);
      await phone.secureStore.write('accessKey', pair.accessToken);
      await phone.secureStore.write('refreshKey', pair.refreshToken);
      await admin('/latency', { ms: LATENCY_MS });

      const times: number[] = [];
      const first: number[] = [];
      let cpuMicros = 0;
      for (let run = 0; run < warmUp + runs; run += 1) {
        const cpu = process.cpuUsage();
        const ms = await reload(api, size);
        // The very first opens the connections and is not counted even among the first.
        if (run > 0 && run <= FIRST_RUNS && warmUp >= FIRST_RUNS) first.push(ms);
        if (run >= warmUp) {
          times.push(ms);
          const used = process.cpuUsage(cpu);
          cpuMicros += used.user + used.system;
        }
      }
      const m = median(times);
      rows.push({
        size,
        runs,
        median: m,
        ratio: m / FLOOR_MS,
        first: first.length > 0 ? median(first) : null,
        cpuPerContract: cpuMicros / runs / size,
      });
    }

    console.log(
      `full reload, ${LATENCY_MS} ms per request, floor ${FLOOR_MS} ms, at most ${RELOAD_IN_FLIGHT} requests in flight; median of the runs after the warm-up reloads`,
    );
    console.log(
      'contracts  warm-up + runs  median ms  ratio to floor  cap floor ms (ratio)  median / cap floor  first ms (ratio)  client CPU ms per contract',
    );
    for (const [i, row] of rows.entries()) {
      const { warmUp } = SIZES[i];
      const capped = cappedFloorMs(row.size);
      const cap = `${capped.toFixed(0)} (${(capped / FLOOR_MS).toFixed(2)})`;
      const first =
        row.first === null ? '-' : `${row.first.toFixed(1)} (${(row.first / FLOOR_MS).toFixed(2)})`;
      console.log(
        `${row.size.toLocaleString('en').padStart(9)}  ${`${warmUp} + ${row.runs}`.padStart(14)}  ${row.median.toFixed(1).padStart(9)}  ${row.ratio.toFixed(2).padStart(14)}  ${cap.padStart(20)}  ${(row.median / capped).toFixed(2).padStart(18)}  ${first.padStart(16)}  ${(row.cpuPerContract / 1000).toFixed(2).padStart(26)}`,
      );
    }
    const at20 = rows.find((row) => row.size === FRESH_SIZE);
    if (at20 === undefined) throw new Error(`no row of ${FRESH_SIZE} contracts`);
    const worst = Math.max(...rows.filter((row) => row.size <= 20).map((row) => row.ratio));
    const freshMedian = median(fresh);
    const trueFloor = DEPENDENT_ROUND_TRIPS * LATENCY_MS;
    const bound = cappedFloorMs(FRESH_SIZE);
    console.log(
      `first reload of a fresh process at ${FRESH_SIZE} contracts, ${FRESH_PROCESSES} processes: ` +
        `${fresh.map((ms) => `${ms.toFixed(1)} (${(ms / FLOOR_MS).toFixed(2)})`).join(', ')} ms`,
    );
    console.log(
      `floors at ${FRESH_SIZE} contracts: six round trips ${FLOOR_MS} ms (1.00); the true floor, ` +
        `${DEPENDENT_ROUND_TRIPS} dependent round trips, ${trueFloor} ms ` +
        `(${(trueFloor / FLOOR_MS).toFixed(2)}); with ${RELOAD_IN_FLIGHT} in flight ${bound} ms ` +
        `(${(bound / FLOOR_MS).toFixed(2)}); worst warm ratio up to 20 contracts ${worst.toFixed(2)}`,
    );
    finish([
      judge(`warm median at ${FRESH_SIZE} contracts, ratio to floor`, at20.ratio, goal(GOAL)),
      judge(
        `first reload of a fresh process (median of ${FRESH_PROCESSES}), ratio to floor`,
        freshMedian / FLOOR_MS,
        goal(GOAL),
      ),
    ]);
  } finally {
    stopSandboxProcess(sandbox);
  }
}

if (process.argv.includes('--fresh')) {
  process.once('message', (run) => {
    freshReload(run as FreshRun).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
