// How long the full reload of the account data hub takes against the sandbox with 50 ms added to
// every request, for 1 to 10,000 contracts, against the six round trips of loading everything
// one after another (profile, contract list, every contract's details at once, coupons, stories,
// notifications): 6 × 50 ms whatever the number of contracts. Only the contract chain (the list,
// then the details and the selected contract's coupons) depends on itself, so the reload can take
// two round trips while its requests fit in the reload's places; beyond that they go in waves of
// at most RELOAD_IN_FLIGHT, and the fewest round trips the cap allows are printed beside: at 20
// contracts 61 requests follow the list, three waves of 24, so 4 × 50 = 200 ms, 0.67 of the floor.
// Goal: a median of at most 0.6 times that floor at 20 contracts (out of reach under 24 in flight,
// as the line above shows; 31 would make two waves of it, 0.5), once the client's code is
// compiled: V8 goes on optimising it for the first few dozen reloads (at 20 contracts the first
// ten took about 180 ms, the fortieth to sixtieth about 166). The median of each size's first
// nine reloads is printed beside, as "first". A reload of 1,000 or 10,000 contracts takes seconds
// or a minute, its first is as warm as the rest, and it is repeated only a few times.
// The sandbox runs in a process of its own, as the service would on another machine.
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
  median,
  sandboxAdmin,
  startSandboxProcess,
  stopSandboxProcess,
} from './benchKit';

const LATENCY_MS = 50;
const ROUND_TRIPS = 6;
const FLOOR_MS = ROUND_TRIPS * LATENCY_MS;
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

async function main(): Promise<void> {
  logger.setSink(() => undefined);
  const phone = createMemoryPlatform();
  installPlatform(phone);
  const sandbox = await startSandboxProcess();
  const admin = sandboxAdmin(sandbox);

  try {
    dotenv.loadFromString(sandbox.env);
    const api = new ApiBaseHelper(createAccountClient(dotenv.require('REACT_APP_API_URL')));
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
        const bloc = new MainBloc(api);
        const cpu = process.cpuUsage();
        const started = performance.now();
        let finished = 0;
        bloc.add(new MainEventRefetch(() => (finished = performance.now())));
        await bloc.whenIdle();
        const { state } = bloc;
        if (finished === 0 || state.status !== MainStateStatus.updated) {
          throw new Error(
            `the reload of ${size} contracts failed: ${state.error ?? 'no callback'}`,
          );
        }
        if (state.contracts?.length !== size) {
          throw new Error(`expected ${size} contracts, got ${state.contracts?.length}`);
        }
        // The very first opens the connections and is not counted even among the first.
        if (run > 0 && run <= FIRST_RUNS && warmUp >= FIRST_RUNS) first.push(finished - started);
        if (run >= warmUp) {
          times.push(finished - started);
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
    const at20 = rows.find((row) => row.size === 20);
    const worst = Math.max(...rows.filter((row) => row.size <= 20).map((row) => row.ratio));
    const verdict = at20 !== undefined && at20.ratio <= GOAL ? 'goal met' : 'goal missed';
    // Under the cap the goal can be out of reach whatever the client does: say so beside it.
    const bound = cappedFloorMs(20) / FLOOR_MS;
    const reach =
      bound > GOAL
        ? `, out of reach with ${RELOAD_IN_FLIGHT} in flight: the cap's floor is ${bound.toFixed(2)}`
        : '';
    console.log(
      `goal at 20 contracts: ratio at most ${GOAL} (${verdict}${reach}); worst ratio up to 20 contracts ${worst.toFixed(2)}`,
    );
  } finally {
    stopSandboxProcess(sandbox);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
