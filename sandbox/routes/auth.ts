/*
 * Signs a subscriber in by a simulated phone call. The by-call route records a pending call for
 * the phone, and the confirm route checks the code against it, removes it and issues a token pair.
 * Refresh exchanges a refresh token for a new pair, and logout ends the session that the refresh
 * token belongs to. The two sign-in steps are joined only by state.calls, keyed by phone, so
 * confirming without an earlier call is refused.
 */
import type { FastifyInstance } from 'fastify';
import { MESSAGES, ok, SandboxError } from '../lib/envelope';
import { isPhone, objectBody, requiredString } from '../lib/guard';
import type { SandboxContext } from '../lib/context';

/**
 * Ten minutes in milliseconds, counted from the moment the call was requested.
 */
const CALL_TTL_MS = 10 * 60_000;
const MAX_WRONG_CODES = 3;
/** The calling number; its last four digits are the code. */
export const CALLER_PREFIX = '7495120';

/** Sign-in by call, token refresh with rotation, and sign-out. */
export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.post('/api/auth/by-call', async (req) => {
    const body = objectBody(req.body);
    if (!isPhone(body.phone)) throw new SandboxError(400, MESSAGES.badPhone);
    requiredString(body, 'fingerprint', 'Не передан идентификатор устройства');
    requiredString(body, 'deviceName', 'Не передано название устройства');
    if (typeof body.notificationToken !== 'string') {
      throw new SandboxError(400, 'Не передан токен уведомлений');
    }
    // A repeated request overwrites the pending call, which restarts both the ten minutes and the
    // count of wrong codes.
    state.calls.set(body.phone, { wrong: 0, placedAt: Date.now() });
    return ok(
      `+${CALLER_PREFIX.slice(0, 1)} (${CALLER_PREFIX.slice(1, 4)}) ${CALLER_PREFIX.slice(4)}-**-**`,
      'Сейчас вам поступит звонок. Введите последние четыре цифры номера, с которого звонят.',
    );
  });

  app.post('/api/auth/confirm-by-incoming-call-code', async (req) => {
    const body = objectBody(req.body);
    if (!isPhone(body.phone)) throw new SandboxError(400, MESSAGES.badPhone);
    const fingerprint = requiredString(body, 'fingerprint', 'Не передан идентификатор устройства');
    // A malformed code is refused before the call is looked up, so it does not use up an attempt.
    if (typeof body.confirmationCode !== 'string' || !/^\d{4}$/.test(body.confirmationCode)) {
      throw new SandboxError(400, 'Код должен состоять из четырёх цифр');
    }
    const call = state.calls.get(body.phone);
    if (!call || Date.now() - call.placedAt > CALL_TTL_MS) {
      state.calls.delete(body.phone);
      throw new SandboxError(403, 'Звонок не найден или устарел. Запросите новый звонок');
    }
    // The first wrong code leaves 2 attempts and the second leaves 1. The third removes the call,
    // so even the right code then needs a new call. ctx.code must itself be four digits, or no
    // input that passed the check above could match it.
    if (body.confirmationCode !== ctx.code) {
      call.wrong += 1;
      if (call.wrong >= MAX_WRONG_CODES) {
        state.calls.delete(body.phone);
        throw new SandboxError(403, 'Превышено число попыток ввода кода. Запросите новый звонок');
      }
      const left = MAX_WRONG_CODES - call.wrong;
      throw new SandboxError(400, `Неверный код. Осталось попыток: ${left}`);
    }
    // Removing the call makes it good for one sign-in only.
    state.calls.delete(body.phone);
    state.ensureAccount(body.phone);
    const session = state.issueSession(body.phone, fingerprint);
    return ok(
      { accessToken: session.accessToken, refreshToken: session.refreshToken },
      'Вы успешно вошли в личный кабинет',
    );
  });

  app.post('/api/auth/refresh-token', async (req) => {
    const body = objectBody(req.body);
    if (typeof body.refreshToken !== 'string' || body.refreshToken === '') {
      throw new SandboxError(401, MESSAGES.refreshRefused);
    }
    const session = state.rotate(body.refreshToken);
    if (!session) throw new SandboxError(401, MESSAGES.refreshRefused);
    return ok({ accessToken: session.accessToken, refreshToken: session.refreshToken });
  });

  app.post('/api/auth/logout', async (req) => {
    const body = objectBody(req.body);
    if (typeof body.refreshToken === 'string') {
      const session = state.sessionsByRefresh.get(body.refreshToken);
      // An unknown or missing refresh token still gets a success reply, so a client can repeat a
      // logout.
      if (session) state.endSession(session);
    }
    return ok(undefined, 'Вы вышли из личного кабинета');
  });
}
