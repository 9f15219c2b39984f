/*
 * Serves the subscriber's profile, contracts, contract sharing, promised payments and document
 * downloads. Every route first resolves the session to an account, and the routes for one contract
 * do it through ownContract, which also looks the contract up for the account's phone. Access is
 * held as phone entries in contract.links, so attaching, detaching, sharing and unsharing are
 * edits of that array. Handlers change the shared state objects in place, and do so after their
 * checks, so a refused request leaves the profile or contract as it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES, ok, SandboxError } from '../lib/envelope';
import { isPhone, objectBody, requireSession } from '../lib/guard';
import type { SandboxContext } from '../lib/context';
import type { ContractRecord, ProfileRecord } from '../state';
import * as wire from '../wire';
import { contractDocumentPdf } from '../lib/pdf';

const PROFILE_KEYS = ['firstName', 'middleName', 'lastName', 'birthday', 'email', 'phone'] as const;

/**
 * Date.UTC rolls an impossible day over into another month, so comparing year and month is enough
 * to catch it. For example 2023-02-30 becomes 2 March and fails the month test, and day 00 falls
 * back into the month before. Years 0000 to 0099 are refused too, because Date.UTC maps them to
 * 1900 to 1999.
 */
function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1;
}

/** Profile and the read side of contracts: list, information, periodic services, billing. */
export function registerAccountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  // Gives the contract together with the caller's phone, since several routes need both. An id
  // that yields no contract for this phone is answered with 404.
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
    // The new profile is built from nothing and replaces the old one whole, so a key that is
    // missing or null in the request is erased, not kept. Keys outside PROFILE_KEYS are ignored.
    const next: ProfileRecord = {};
    for (const key of PROFILE_KEYS) {
      const v = body[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new SandboxError(400, `Поле "${key}" должно быть строкой`);
      next[key] = v;
    }
    // The format checks skip empty strings, so a client can send "" for phone, email or birthday.
    // The profile phone is contact data only: account.phone, which contract access goes by, does
    // not change here.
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
    // The contracts outlive the account. Only this phone's links are removed, so other phones keep
    // their access.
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

  app.post('/api/contract', async (req) => {
    const { account } = requireSession(ctx, req);
    const body = objectBody(req.body);
    // The number is trimmed but the password is compared exactly, spaces included. A value that is
    // not a string counts as empty and is refused just below.
    const number = typeof body.number === 'string' ? body.number.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (number === '' || password === '') {
      throw new SandboxError(400, 'Укажите номер договора и пароль');
    }
    const contract = state.contractByNumber(number);
    // An unknown number and a wrong password give the same answer, so the reply does not tell
    // which of the two was wrong.
    if (!contract || contract.password !== password) {
      throw new SandboxError(400, 'Неверный номер договора или пароль');
    }
    // Keeps at most one link per phone on a contract when attaching.
    if (contract.links.some((l) => l.phone === account.phone)) {
      throw new SandboxError(400, 'Этот договор уже привязан к вашему аккаунту');
    }
    contract.links.push({ phone: account.phone, attachedAt: new Date().toISOString() });
    return ok(wire.contractListItem(contract, account.phone), 'Договор успешно привязан');
  });

  app.delete('/api/contract/:id', async (req) => {
    const { contract, phone } = ownContract(req);
    contract.links = contract.links.filter((l) => l.phone !== phone);
    return ok(undefined, 'Договор отвязан от вашего аккаунта');
  });

  // Accepts a non-empty array in which each item is a valid phone, and drops repeats. Without the
  // Set, a number sent twice to share would get two links, because the check there runs before any
  // link is added.
  const phoneList = (raw: unknown): string[] => {
    if (!Array.isArray(raw) || raw.length === 0) {
      throw new SandboxError(400, 'Ожидается список номеров телефонов');
    }
    for (const p of raw) if (!isPhone(p)) throw new SandboxError(400, MESSAGES.badPhone);
    return [...new Set(raw as string[])];
  };

  app.put('/api/contract/:id/share', async (req) => {
    const { contract, phone } = ownContract(req);
    const phones = phoneList(req.body);
    // The whole list is checked before the first push, so one number that already has access
    // refuses the request and nobody is added.
    for (const p of phones) {
      if (p === phone || contract.links.some((l) => l.phone === p)) {
        throw new SandboxError(400, `Номер ${p} уже имеет доступ к договору`);
      }
    }
    const at = new Date().toISOString();
    for (const p of phones) contract.links.push({ phone: p, attachedAt: at });
    return ok(undefined, 'Доступ к договору предоставлен');
  });

  app.put('/api/contract/:id/unshare', async (req) => {
    const { contract, phone } = ownContract(req);
    const phones = phoneList(req.body);
    for (const p of phones) {
      // The caller's own access is given up through DELETE /api/contract/:id, not here. As with
      // sharing, a single bad number leaves the links untouched.
      if (p === phone) {
        throw new SandboxError(400, 'Нельзя закрыть доступ своему номеру — отвяжите договор');
      }
      if (!contract.links.some((l) => l.phone === p)) {
        throw new SandboxError(400, `Номер ${p} не имеет доступа к договору`);
      }
    }
    contract.links = contract.links.filter((l) => !phones.includes(l.phone));
    return ok(undefined, 'Доступ к договору закрыт');
  });

  app.put('/api/contract/:id/password', async (req) => {
    const { contract } = ownContract(req);
    const body = objectBody(req.body);
    const next = body.newPassword;
    // The same bounds as the app's own check, counted the same way (UTF-16 units).
    if (typeof next !== 'string' || next.length < 6) {
      throw new SandboxError(400, 'Пароль должен содержать не менее 6 символов');
    }
    if (next.length > 150)
      throw new SandboxError(400, 'Пароль должен быть не длиннее 150 символов');
    // Links are not touched, so phones already attached keep their access. The new password
    // matters for later attachments, which compare against it.
    contract.password = next;
    return ok(undefined, 'Пароль договора изменён');
  });

  app.post('/api/billing/:id/loan', async (req) => {
    const { contract } = ownContract(req);
    if (contract.balance >= 0) {
      throw new SandboxError(
        400,
        'Обещанный платеж можно подключить только при отрицательном балансе',
      );
    }
    // With no earlier loan the time is taken as 0, the start of 1970, so the 30-day test below
    // passes.
    const last = contract.loanTakenAt ? Date.parse(contract.loanTakenAt) : 0;
    if (Date.now() - last < 30 * 86_400_000) {
      throw new SandboxError(400, 'Обещанный платеж можно подключать не чаще одного раза в месяц');
    }
    // Enough to clear the debt, rounded up to whole hundreds of roubles.
    const amount = Math.ceil(-contract.balance / 10000) * 10000;
    // Amounts are in kopecks. A balance of -12345 gives ceil(1.2345) * 10000 = 20000, that is 200
    // roubles, and the balance becomes 7655. A debt of exactly 10000 is raised to 0.
    const now = new Date().toISOString();
    contract.loan = amount;
    contract.loanTakenAt = now;
    contract.balance += amount;
    // The refill goes to the front of the payments, and the billing route returns them in stored
    // order, so it is listed first.
    contract.payments.unshift({
      note: 'Обещанный платеж на 5 дней',
      payDate: now,
      paymentDirection: 'refill',
      sum: amount,
    });
    return ok(undefined, `Обещанный платеж на ${amount / 100} ₽ подключен на 5 дней`);
  });

  app.get('/api/contract/:id/related_document/:doc', async (req, reply) => {
    const { contract } = ownContract(req);
    const { doc } = req.params as { doc: string };
    const document = contract.documents.find((d) => d.id === doc);
    if (!document) throw new SandboxError(404, 'Документ не найден');
    const pdf = contractDocumentPdf(contract, document);
    // The header carries a plain ASCII name and a percent-encoded UTF-8 one, because document
    // names can hold characters that a header value cannot carry directly.
    return reply
      .type('application/pdf')
      .header(
        'content-disposition',
        `attachment; filename="document.pdf"; filename*=UTF-8''${encodeURIComponent(document.name)}`,
      )
      .send(pdf);
  });
}
