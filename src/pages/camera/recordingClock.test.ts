import { startFixtureServer, type FixtureServer } from '@/helpers/testing/fixtureServer';
import { logger, type LogLevel } from '@/utils/logger';

import { CLOCK_POLL_MS, RecordingClock } from './recordingClock';

let server: FixtureServer;
let logs: { level: LogLevel; message: string }[];
let restore: ReturnType<typeof logger.setSink>;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  logs = [];
  restore = logger.setSink((level, message) => logs.push({ level, message }));
  // The clock reports a failure with logger.debug, so the level is lowered for that line to reach
  // the sink.
  logger.setLevel('debug');
  // The network stays real; only the clock's interval is driven by the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  logger.setSink(restore);
  logger.setLevel('warn');
});

/** Lets the loopback exchanges run (setImmediate is not faked) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The bound ends the wait without an error, so a condition that never holds shows up in the
  // caller's own expectation. It also makes until(() => false) a plain wait of 5000 turns, used to
  // give an unwanted request or answer time to arrive.
  for (let turn = 0; turn < 5000 && !done(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function respondWith(status: number, body: unknown) {
  server.handle((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
}

describe('RecordingClock', () => {
  it('asks five seconds in and every five seconds, and shows "to" as seconds', async () => {
    respondWith(200, { 'port/gate 2': { from: 0, to: 1_709_647_629 } });
    const moments: string[] = [];
    const stop = new RecordingClock('port/gate 2', 'a=1&b', `${server.url}/dom/`).start((m) =>
      moments.push(m.toISOString()),
    );

    jest.advanceTimersByTime(CLOCK_POLL_MS - 1);
    await until(() => false);
    expect(server.requests).toHaveLength(0);

    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(CLOCK_POLL_MS);
    await until(() => moments.length === 2);
    stop();

    expect(server.requests.map((r) => decodeURI(r.url))).toEqual([
      '/dom/port%2Fgate 2/recording_status.json?token=a=1&b',
      '/dom/port%2Fgate 2/recording_status.json?token=a=1&b',
    ]);
    expect(server.requests[0].headers['x-vsaas-session']).toBeUndefined();
    expect(moments).toEqual(['2024-03-05T14:07:09.000Z', '2024-03-05T14:07:09.000Z']);
  });

  it.each([
    ['a refused status', 404, { message: 'Камера не найдена' }],
    ['a body without the camera', 200, { other: { to: 1 } }],
  ])('only logs %s', async (_case, status, body) => {
    respondWith(status, body);
    const moments: Date[] = [];
    const stop = new RecordingClock('cam', 't', `${server.url}/dom/`).start((m) => moments.push(m));
    jest.advanceTimersByTime(CLOCK_POLL_MS);
    // A failure never reaches the listener, so the log line is the only sign that the exchange is
    // over.
    await until(() => logs.length > 0);
    stop();
    expect(moments).toEqual([]);
    expect(logs.filter((l) => l.level === 'debug').map((l) => l.message)).toEqual([
      'CameraTimer: recording status failed',
    ]);
  });

  it('hands nothing on once stopped', async () => {
    respondWith(200, { cam: { to: 1 } });
    const moments: Date[] = [];
    const stop = new RecordingClock('cam', 't', `${server.url}/dom/`).start((m) => moments.push(m));
    jest.advanceTimersByTime(CLOCK_POLL_MS);
    // The request is already under way and stopping does not abort it: the server still counts one
    // request, but its answer is dropped.
    stop();
    await until(() => false);
    expect(server.requests).toHaveLength(1);
    expect(moments).toEqual([]);
  });
});
