import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES, ok, SandboxError } from '../lib/envelope';
import { isPhone, objectBody, requireSession } from '../lib/guard';
import type { SandboxContext } from '../server';
import type { ContractRecord, ProfileRecord } from '../state';
import * as wire from '../wire';

const PROFILE_KEYS = ['firstName', 'middleName', 'lastName', 'birthday', 'email', 'phone'] as const;

function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1;
}

/** Profile and the read side of contracts: list, information, periodic services, billing. */
export function registerAccountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  const ownContract = (req: FastifyRequest): { contract: ContractRecord; phone: string } => {
    const { account } = requireSession(ctx, req);
    const { id } = req.params as { id: string };
    const contract = state.contractOf(account.phone, id);
    if (!contract) throw new SandboxError(404, MESSAGES.contractNotFound);
    return { contract, phone: account.phone };
  };

  app.get('/api/user/profile', async (req) => {
    const { account } = requireSession(ctx, req);
    return ok(wire.profile(account.profile));
  });

  app.post('/api/user/profile', async (req) => {
    const { account } = requireSession(ctx, req);
    const body = objectBody(req.body);
    const next: ProfileRecord = {};
    for (const key of PROFILE_KEYS) {
      const v = body[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new SandboxError(400, `Поле "${key}" должно быть строкой`);
      next[key] = v;
    }
    if (next.phone && !isPhone(next.phone)) throw new SandboxError(400, MESSAGES.badPhone);
    if (next.email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(next.email)) {
      throw new SandboxError(400, 'Некорректный адрес электронной почты');
    }
    if (next.birthday && !isIsoDate(next.birthday)) {
      throw new SandboxError(400, 'Некорректная дата рождения');
    }
    account.profile = next;
    return ok(wire.profile(next), 'Данные профиля сохранены');
  });

  app.delete('/api/user/profile', async (req) => {
    const { account } = requireSession(ctx, req);
    for (const c of state.contracts.values()) {
      c.links = c.links.filter((l) => l.phone !== account.phone);
    }
    state.accounts.delete(account.phone);
    state.endSessionsOf(account.phone);
    return ok(undefined, 'Аккаунт удалён');
  });

  app.get('/api/contract', async (req) => {
    const { account } = requireSession(ctx, req);
    return ok({
      contracts: state
        .contractsOf(account.phone)
        .map((c) => wire.contractListItem(c, account.phone)),
    });
  });

  app.get('/api/contract/:id', async (req) => ok(wire.contractInfo(ownContract(req).contract)));

  app.get('/api/contract/:id/periodic', async (req) =>
    ok({ periodic: ownContract(req).contract.periodic.map(wire.periodic) }),
  );

  app.get('/api/billing/:id', async (req) =>
    ok(ownContract(req).contract.payments.map(wire.payment)),
  );
}
