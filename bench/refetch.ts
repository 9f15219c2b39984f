// How long the full reload of the account data hub takes against the sandbox with 50 ms added to
// every request, for 1, 5 and 20 contracts, against the six round trips of loading everything
// one after another (profile, contract list, every contract's details at once, coupons, stories,
// notifications): 6 × 50 ms whatever the number of contracts. Only the contract chain (list,
// details, coupons) depends on itself, so the reload can take about half of that.
// Goal: a median of at most 0.6 times that floor at 20 contracts, once the client's code is
// compiled: V8 goes on optimising it for the first few dozen reloads (at 20 contracts the first
// ten took about 180 ms, the fortieth to sixtieth about 166). The median of each size's first
// nine reloads is printed beside, as "first".
// The sandbox runs in a process of its own, as the service would on another machine.
import { performance } from 'node:perf_hooks';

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
const SIZES = [1, 5, 20];
const RUNS = 15;
const WARM_UP_RUNS = 30;
// The first reloads of a size, whose median is printed as "first".
const FIRST_RUNS = 9;
const GOAL = 0.6;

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
      median: number;
      ratio: number;
      first: number;
      cpuPerContract: number;
    }[] = [];

    for (const size of SIZES) {
      await admin('/reset', {});
      await admin('/contracts', { count: size });
      const pair = await demoSession(admin);
      await phone.secureStore.write('accessKey', pair.accessToken);
      await phone.secureStore.write('refreshKey', pair.refreshToken);
      await admin('/latency', { ms: LATENCY_MS });

      const times: number[] = [];
      const first: number[] = [];
      let cpuMicros = 0;
      for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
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
        if (run > 0 && run <= FIRST_RUNS) first.push(finished - started);
        if (run >= WARM_UP_RUNS) {
          times.push(finished - started);
          const used = process.cpuUsage(cpu);
          cpuMicros += used.user + used.system;
        }
      }
      const m = median(times);
      rows.push({
        size,
        median: m,
        ratio: m / FLOOR_MS,
        first: median(first),
        cpuPerContract: cpuMicros / RUNS / size,
      });
    }

    console.log(
      `full reload, ${LATENCY_MS} ms per request, floor ${FLOOR_MS} ms, median of ${RUNS} after ${WARM_UP_RUNS} warm-up reloads`,
    );
    console.log(
      'contracts  median ms  ratio to floor  first ms (ratio)  client CPU ms per contract',
    );
    for (const row of rows) {
      const first = `${row.first.toFixed(1)} (${(row.first / FLOOR_MS).toFixed(2)})`;
      console.log(
        `${String(row.size).padStart(9)}  ${row.median.toFixed(1).padStart(9)}  ${row.ratio.toFixed(2).padStart(14)}  ${first.padStart(16)}  ${(row.cpuPerContract / 1000).toFixed(2).padStart(26)}`,
      );
    }
    const at20 = rows.find((row) => row.size === 20);
    const worst = Math.max(...rows.map((row) => row.ratio));
    const verdict = at20 !== undefined && at20.ratio <= GOAL ? 'goal met' : 'goal missed';
    console.log(
      `goal at 20 contracts: ratio at most ${GOAL} (${verdict}); worst ratio ${worst.toFixed(2)}`,
    );
  } finally {
    stopSandboxProcess(sandbox);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
