/*
 * Carries a top-up from invoice to credited balance. The client posts a contract number, an amount
 * and two return addresses, and gets the link to a page; that page's form posts to the pay or
 * decline route, which sends the browser back with the outcome in the query. Invoices are kept in
 * state.invoices under their id, and their paid flag only ever goes from false to true. After that
 * the page, pay and decline routes all treat the invoice as a success. Amounts stay in hundredths
 * of a rouble throughout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, htmlPage, rubles, withQuery } from '../lib/html';
import { secretToken } from '../lib/random';
import type { SandboxContext } from '../lib/context';
import type { Invoice } from '../state';

/** A card number that the sandbox's bank always declines. */
export const DECLINED_CARD = '4000000000000002';
/**
 * The spaces are for reading; the pay handler strips everything but digits.
 */
export const TEST_CARD = '4242 4242 4242 4242';
/** The largest invoice, in hundredths: 100 000 ₽, the app's default top-up limit. */
export const MAX_INVOICE_HUNDREDTHS = 10_000_000;

function isReturnAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    // A relative address such as "/done" makes the constructor throw, since no base is given, and
    // so is refused through the catch.
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The origin the client reached the provider at: a browser test whose sandbox had to take other
 * ports carries the build's requests over and names the build's address in X-Forwarded-Host, and
 * the client opens only pages on the provider it asked. Loopback only.
 */
function providerOrigin(forwarded: unknown, own: string): string {
  if (typeof forwarded !== 'string' || !/^127\.0\.0\.1:\d{1,5}$/.test(forwarded)) return own;
  return `http://${forwarded}`;
}

/** The payment provider: the invoice API and its card payment page. */
export function registerPayRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;
  // Refusals keep the provider's answer shape, the same status and message fields as a success, so
  // a client can read either one the same way.
  const refuse = (reply: FastifyReply, message: string) =>
    reply.code(400).send({ status: false, message });

  app.post('/pay/api/v1/common/createinvoice', async (req, reply) => {
    const body = req.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return refuse(reply, 'Ожидается JSON-объект с данными счёта');
    }
    const contract =
      typeof body.contract === 'string' ? state.contractByNumber(body.contract) : undefined;
    if (!contract) return refuse(reply, 'Договор не найден');
    // Both ends are allowed: 100 is 1 ₽ and 10 000 000 is 100 000 ₽. A numeric string is refused,
    // not converted, and 150.5 passes this range only to fail the whole-number check below.
    const amount = body.amount;
    if (
      typeof amount !== 'number' ||
      !Number.isFinite(amount) ||
      amount < 100 ||
      amount > MAX_INVOICE_HUNDREDTHS
    ) {
      return refuse(reply, 'Сумма платежа должна быть от 1 до 100 000 ₽');
    }
    // Kopecks are counted whole: a fraction of one is a client's arithmetic, not a sum to round.
    if (!Number.isInteger(amount)) {
      return refuse(reply, 'Сумма платежа указывается в копейках, целым числом');
    }
    // Only web addresses: the page links to them, so a "javascript:" address must never get in.
    if (!isReturnAddress(body.returnUrl) || !isReturnAddress(body.failUrl)) {
      return refuse(reply, 'Некорректный адрес возврата');
    }
    // The invoice stores the contract's number, not its record, and the pay handler looks the
    // record up again.
    const invoice: Invoice = {
      id: secretToken(12),
      contract: contract.number,
      amount,
      returnUrl: body.returnUrl,
      failUrl: body.failUrl,
      paid: false,
      createdAt: new Date().toISOString(),
    };
    state.invoices.set(invoice.id, invoice);
    // The origin matters only for this link. The page's form uses paths without a host, so later
    // steps stay on whatever origin the page was opened at.
    const origin = providerOrigin(req.headers['x-forwarded-host'], ctx.url);
    return { status: true, message: 'Счёт создан', url: `${origin}/pay/page/${invoice.id}` };
  });

  const paymentPage = (invoice: Invoice, error?: string): string => {
    const id = encodeURIComponent(invoice.id);
    // A paid invoice gets no form, only the way back, so reloading the page offers nothing to
    // submit again.
    if (invoice.paid) {
      return htmlPage(
        'Счёт оплачен',
        `<h1>Счёт уже оплачен</h1><p class="muted">Договор № ${escapeHtml(invoice.contract)}, ${rubles(invoice.amount)}.</p>
<p><a href="${escapeHtml(withQuery(invoice.returnUrl, { Success: 'true', invoice: invoice.id }))}">Вернуться на сайт оператора</a></p>`,
      );
    }
    // The decline button sends the same form to another route through formaction, and
    // formnovalidate lets it go with the required fields empty. The card pattern adds a space
    // after each four digits that have another digit behind them, giving "4000 0000 0000 0002"
    // with no trailing space.
    return htmlPage(
      'Оплата банковской картой',
      `<h1>Оплата услуг «Орвел»</h1>
<div class="card"><div class="muted">Договор</div><div>№ ${escapeHtml(invoice.contract)}</div>
<div class="muted" style="margin-top:8px">К оплате</div><div style="font-size:24px;font-weight:700">${rubles(invoice.amount)}</div></div>
${error ? `<p class="bad">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/pay/page/${id}/pay" autocomplete="off">
  <label for="cardNumber">Номер карты</label>
  <input id="cardNumber" name="cardNumber" inputmode="numeric" value="${TEST_CARD}" required>
  <div class="row">
    <div><label for="expiry">Срок действия</label><input id="expiry" name="expiry" value="12/30" required></div>
    <div><label for="cvc">CVC</label><input id="cvc" name="cvc" inputmode="numeric" value="123" required></div>
  </div>
  <label for="holder">Владелец карты</label>
  <input id="holder" name="holder" value="IVAN SMIRNOV">
  <button type="submit" id="pay">Оплатить ${rubles(invoice.amount)}</button>
  <button type="submit" id="decline" class="secondary" formaction="/pay/page/${id}/decline" formnovalidate>Отказаться от оплаты</button>
</form>
<p class="muted">Тестовый шлюз песочницы: деньги не списываются. Карта ${DECLINED_CARD.replace(/(\d{4})(?=\d)/g, '$1 ')} всегда отклоняется.</p>`,
    );
  };

  const findInvoice = (raw: string) => state.invoices.get(raw);
  const notFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Счёт не найден',
          '<h1>Счёт не найден</h1><p class="muted">Создайте новый счёт в приложении.</p>',
        ),
      );

  app.get('/pay/page/:invoice', async (req, reply) => {
    const invoice = findInvoice((req.params as { invoice: string }).invoice);
    if (!invoice) return notFound(reply);
    return reply.type('text/html; charset=utf-8').send(paymentPage(invoice));
  });

  app.post('/pay/page/:invoice/pay', async (req, reply) => {
    const invoice = findInvoice((req.params as { invoice: string }).invoice);
    if (!invoice) return notFound(reply);
    if (!invoice.paid) {
      const form = (req.body ?? {}) as Record<string, unknown>;
      // Spaces and dashes are dropped, and a missing field becomes an empty string that fails the
      // length test. Expiry, CVC and holder are not read.
      const digits = typeof form.cardNumber === 'string' ? form.cardNumber.replace(/\D/g, '') : '';
      if (digits.length < 12 || digits.length > 19) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(paymentPage(invoice, 'Проверьте номер карты'));
      }
      // The constant must stay bare digits to match here. A decline leaves the invoice unpaid, so
      // its page can still be used with another card.
      if (digits === DECLINED_CARD) {
        return reply.redirect(
          withQuery(invoice.failUrl, { Success: 'false', invoice: invoice.id }),
          303,
        );
      }
      // The record is looked up at payment time, so the credit goes to the one the state holds
      // now.
      const contract = state.contractByNumber(invoice.contract);
      if (contract) {
        // The balance and the payment entry change together by the same amount: a balance of 48000
        // and an invoice of 10000 give 58000. The entry goes to the front because the list runs
        // newest first.
        contract.balance += invoice.amount;
        contract.payments.unshift({
          note: 'Оплата банковской картой',
          payDate: new Date().toISOString(),
          paymentDirection: 'refill',
          sum: invoice.amount,
        });
      }
      // Marked before redirecting, so a repeated submit never credits twice.
      invoice.paid = true;
    }
    // A fresh payment and a repeated submit both end here with the same answer. Status 303 makes
    // the browser follow with a GET instead of posting the card form again.
    return reply.redirect(
      withQuery(invoice.returnUrl, { Success: 'true', invoice: invoice.id }),
      303,
    );
  });

  app.post('/pay/page/:invoice/decline', async (req, reply) => {
    const invoice = findInvoice((req.params as { invoice: string }).invoice);
    if (!invoice) return notFound(reply);
    // Declining from a page opened before the payment still reports success, since the money has
    // already been credited.
    if (invoice.paid) {
      return reply.redirect(
        withQuery(invoice.returnUrl, { Success: 'true', invoice: invoice.id }),
        303,
      );
    }
    // Nothing is written on a decline, so the invoice can still be paid later.
    return reply.redirect(
      withQuery(invoice.failUrl, { Success: 'false', invoice: invoice.id }),
      303,
    );
  });
}
