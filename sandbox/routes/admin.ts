/*
 * Lets a test steer the running sandbox over HTTP under /__sandbox. The handlers write to the
 * shared state, admin and clock objects rather than to copies, and other routes read from the same
 * place: the content routes, for instance, serve extraStories and actualVersion. Values checked
 * here are checked before the state is touched, so a refused request leaves it as it was.
 */
import type { FastifyInstance } from 'fastify';
import { MESSAGES, SandboxError } from '../lib/envelope';
import { isPhone } from '../lib/guard';
import { seedCameras } from '../seed/cameras';
import { clock, isDay } from '../lib/clock';
import { DEMO_PHONE, HISTORY_PATTERNS, type HistoryPattern } from '../seed/contracts';
import type { StoryGroupSeed } from '../seed/stories';
import type { SandboxContext } from '../lib/context';

/**
 * Test controls: reset, sessions, faults, latency, token expiry, the request log, the code, the
 * demo subscriber's contracts and notifications, the number of cameras, story groups added after
 * the seeded ones, the clock's today and the pattern of a contract's history.
 */
export function registerAdminRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state, admin } = ctx;
  // Anything but a plain object becomes {}, so reading a field never throws: a missing body gives
  // an undefined count, which the handler's own check turns into a 400.
  const body = (raw: unknown): Record<string, unknown> =>
    raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};

  app.post('/__sandbox/reset', async () => {
    state.reset();
    admin.reset();
    return { reset: true };
  });

  app.post('/__sandbox/session', async (req) => {
    // A missing or null phone means the demo subscriber; an empty string does not, and goes on to
    // the phone check.
    const phone = body(req.body).phone ?? DEMO_PHONE;
    if (!isPhone(phone)) throw new SandboxError(400, MESSAGES.badPhone);
    // The account comes first, so a session can be issued for a number that has never signed in.
    state.ensureAccount(phone);
    const s = state.issueSession(phone, '');
    return { accessToken: s.accessToken, refreshToken: s.refreshToken };
  });

  // How many sessions each number holds on the service: a test sees which ones a sign-out or a
  // sign-in left alive, without any token leaving the sandbox.
  app.get('/__sandbox/sessions', async () => {
    const counts: Record<string, number> = {};
    for (const session of state.sessionsByRefresh.values()) {
      // A number without sessions is absent from the answer rather than 0; two sessions of one
      // number give a count of 2 under it.
      counts[session.phone] = (counts[session.phone] ?? 0) + 1;
    }
    return counts;
  });

  app.post('/__sandbox/faults', async (req) => admin.addFault(req.body));
  app.get('/__sandbox/faults', async () => admin.listFaults());
  app.delete('/__sandbox/faults', async () => {
    admin.clearFaults();
    return { cleared: true };
  });

  app.post('/__sandbox/latency', async (req) => {
    const ms = body(req.body).ms;
    // The upper limit is ten minutes in milliseconds, and 0 is accepted.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000) {
      throw new SandboxError(400, 'Некорректное значение "ms"');
    }
    admin.latencyMs = ms;
    return { ms };
  });

  app.post('/__sandbox/expire-tokens', async (req) => {
    state.expireAccessTokens();
    // Camera sessions are dropped only for a literal true; the string "true" leaves them alone.
    if (body(req.body).camera === true) state.cameraSessions.clear();
    return { expired: true };
  });

  app.get('/__sandbox/requests', async () => admin.log);
  app.delete('/__sandbox/requests', async () => {
    // The log is replaced, not emptied, so code that records or reads requests has to go through
    // admin.log each time instead of keeping the array.
    admin.log = [];
    return { cleared: true };
  });

  app.get('/__sandbox/code', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone ?? DEMO_PHONE;
    if (!isPhone(phone)) throw new SandboxError(400, MESSAGES.badPhone);
    // The pending call is only looked up here, so asking for the code does not use it up.
    return { code: ctx.code, callPending: state.calls.has(phone) };
  });

  app.post('/__sandbox/contracts', async (req) => {
    const count = body(req.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      throw new SandboxError(400, 'Некорректное значение "count"');
    }
    state.replaceDemoContracts(count);
    return { count };
  });

  app.post('/__sandbox/notifications', async (req) => {
    const count = body(req.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      throw new SandboxError(400, 'Некорректное значение "count"');
    }
    state.replaceDemoNotifications(count);
    return { count };
  });

  app.post('/__sandbox/cameras', async (req) => {
    const count = body(req.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
      throw new SandboxError(400, 'Некорректное значение "count"');
    }
    state.replaceCameras(seedCameras(count));
    return { count };
  });

  app.post('/__sandbox/stories', async (req) => {
    const groups = body(req.body).groups;
    // Only the ids, the title and the two arrays are checked; the other fields are stored as sent.
    // Passing each element through body() makes a null element fail the check instead of throwing.
    // A group with an empty elements array is accepted.
    const isGroup = (g: unknown): g is StoryGroupSeed => {
      const group = body(g);
      return (
        Number.isInteger(group.id) &&
        typeof group.title === 'string' &&
        Array.isArray(group.elements) &&
        group.elements.every(
          (e) => Number.isInteger(body(e).id) && Array.isArray(body(e).interactive),
        )
      );
    };
    if (!Array.isArray(groups) || !groups.every(isGroup)) {
      throw new SandboxError(400, 'Некорректное значение "groups"');
    }
    // Groups pile up over repeated calls, and the returned count covers all those added so far,
    // not just this request's.
    state.extraStories.push(...groups);
    return { count: state.extraStories.length };
  });

  app.post('/__sandbox/version', async (req) => {
    const version = body(req.body).version;
    if (typeof version !== 'string' || version === '') {
      throw new SandboxError(400, 'Некорректное значение "version"');
    }
    state.actualVersion = version;
    return { version };
  });

  app.post('/__sandbox/clock', async (req) => {
    const today = body(req.body).today;
    // null gets past the day check and is stored as it is.
    if (today !== null && !isDay(today)) {
      throw new SandboxError(400, 'Некорректное значение "today"');
    }
    clock.today = today;
    // The time is read after the assignment, so the answer shows the clock as the change left it.
    return { today, now: clock.now().toISOString() };
  });

  app.post('/__sandbox/history', async (req) => {
    const { number, pattern, day } = body(req.body);
    if (typeof number !== 'string') throw new SandboxError(400, 'Некорректное значение "number"');
    if (!HISTORY_PATTERNS.includes(pattern as HistoryPattern)) {
      throw new SandboxError(400, 'Некорректное значение "pattern"');
    }
    const monthly = pattern === 'monthly';
    // The day matters to the monthly pattern alone. For the others a sent day is neither checked
    // nor echoed, and setHistory receives 1.
    if (monthly && !(Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 31)) {
      throw new SandboxError(400, 'Некорректное значение "day"');
    }
    // A false result is reported as an unknown contract number.
    if (!state.setHistory(number, pattern as HistoryPattern, monthly ? (day as number) : 1)) {
      throw new SandboxError(404, MESSAGES.contractNotFound);
    }
    return { number, pattern, ...(monthly ? { day } : {}) };
  });

  app.get('/__sandbox/cert', async (_req, reply) =>
    reply.type('application/x-pem-file').send(ctx.certificate),
  );
}
