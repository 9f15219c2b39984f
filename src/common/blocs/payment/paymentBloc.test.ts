/*
 * Drives PaymentBloc through real HTTP exchanges and compares the states it publishes and the
 * requests it sends. The first suite talks to the sandbox provider, so refusals and dropped
 * connections come from the server side. The second points the platform settings at a fixture
 * server that replies with whatever the shared `answer` variable holds, which lets a test shape
 * the reply exactly. In both, a test subscribes before adding an event and awaits `whenIdle()`
 * before it reads the collected states. Settings are put in place first, because the bloc reads
 * them while handling the event.
 */
import { sendJson, startFixtureServer, type FixtureServer } from '@/helpers/testing/fixtureServer';
import { line, withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';

import { INVOICE_REFUSED, PaymentBloc } from './paymentBloc';
import { PaymentEventGetUrl } from './paymentEvent';
import { PaymentStateStatus, type PaymentState } from './paymentState';

/**
 * The returned array is live: it keeps filling as the bloc publishes, so it is complete only after
 * `whenIdle()`. Subscribe before adding an event, or its first states may be lost.
 */
function watch(bloc: PaymentBloc) {
  const states: PaymentState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Leaves `message` out, so tests that care about the refusal text map the states themselves.
 */
const seen = (states: PaymentState[]) => states.map((s) => [s.status, s.url]);

describe('PaymentBloc against the sandbox provider', () => {
  let session: SandboxSession;

  // The session arrives through a callback, so `session` may be read only inside hooks and tests,
  // not while the suite is being declared.
  withSandboxSession((started) => {
    session = started;
  });

  beforeEach(() => {
    const { url } = session.sandbox;
    Object.assign(session.phone.settings, {
      paymentProviderUrl: `${url}/pay`,
      siteUrl: `${url}/site`,
    });
  });

  it('starts loading, then publishes the invoice address, twice in a row', async () => {
    const bloc = new PaymentBloc();
    expect(bloc.state.status).toBe(PaymentStateStatus.loading);
    const states = watch(bloc);
    bloc.add(new PaymentEventGetUrl(1500, '700101'));
    bloc.add(new PaymentEventGetUrl(100.5, '700101'));
    await bloc.whenIdle();

    // The two `updated` states compare equal by status; the `loading` between them is what lets
    // the second one through.
    expect(states.map((s) => s.status)).toEqual([
      PaymentStateStatus.loading,
      PaymentStateStatus.updated,
      PaymentStateStatus.loading,
      PaymentStateStatus.updated,
    ]);
    const pages = states.filter((s) => s.url !== null).map((s) => s.url);
    expect(pages).toHaveLength(2);
    for (const page of pages) expect(page).toMatch(`${session.sandbox.url}/pay/page/`);
    // Different addresses prove that the second `updated` state carries its own invoice and not
    // the first one's page.
    expect(pages[0]).not.toBe(pages[1]);

    const requests = (await session.requests()).filter((r) => r.path.startsWith('/pay'));
    expect(requests.map(line)).toEqual([
      'POST /pay/api/v1/common/createinvoice',
      'POST /pay/api/v1/common/createinvoice',
    ]);
    const { url } = session.sandbox;
    // Amounts travel in hundredths: 1500 roubles become 150000 and 100.5 become 10050. The second
    // body differs only in the amount, so only that is compared.
    expect(requests.map((r) => r.body)).toEqual([
      {
        contract: '700101',
        amount: 150000,
        returnUrl: `${url}/site/payment_receiver_success.php`,
        failUrl: `${url}/site/payment_receiver_error.php`,
      },
      expect.objectContaining({ amount: 10050 }),
    ]);
    // The payment client is separate from the account service's client and must not pass on its
    // bearer token.
    for (const request of requests) expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    [1.5, 150],
    // 2.3 * 100 is 229.99999999999997 and 1.15 * 100 is 114.99999999999999 in floating point.
    [2.3, 230],
    [1.15, 115],
    [19.99, 1999],
    [1234.56, 123456],
    [100000, 10_000_000],
  ])(
    'asks for %p roubles as %p whole hundredths, which the provider takes',
    async (roubles, sent) => {
      const bloc = new PaymentBloc();
      const states = watch(bloc);
      bloc.add(new PaymentEventGetUrl(roubles, '700101'));
      await bloc.whenIdle();
      expect(states.map((s) => s.status)).toEqual([
        PaymentStateStatus.loading,
        PaymentStateStatus.updated,
      ]);
      const [request] = (await session.requests()).filter((r) => r.path.startsWith('/pay'));
      expect((request.body as { amount: unknown }).amount).toBe(sent);
    },
  );

  it.each([
    ['the provider refuses', async () => undefined, '000000'],
    [
      'the connection drops',
      () => session.admin('POST', '/faults', { path: '/pay/api/v1', drop: true }),
      '700101',
    ],
  ])('publishes loading, then error, when %s', async (_case, arrange, contract) => {
    // The fault has to be registered before the event is added, since the request goes out while
    // the event is handled.
    await arrange();
    const bloc = new PaymentBloc();
    const states = watch(bloc);
    bloc.add(new PaymentEventGetUrl(1500, contract));
    await bloc.whenIdle();
    expect(seen(states)).toEqual([
      [PaymentStateStatus.loading, null],
      [PaymentStateStatus.error, null],
    ]);
  });
});

describe('PaymentBloc against a provider of fixed answers', () => {
  let server: FixtureServer;
  // Read by the server's handler at the moment of each request, so a test must assign it before
  // calling `invoice`.
  let answer: { status: number; body: unknown };

  beforeAll(async () => {
    server = await startFixtureServer((_request, response) =>
      sendJson(response, answer.status, answer.body),
    );
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // The trailing slash on `siteUrl` is deliberate: the return pages are built after trailing
    // slashes are cut, so the expected addresses hold a single slash before the page name.
    installPlatform(
      createMemoryPlatform({
        settings: { paymentProviderUrl: `${server.url}/pay`, siteUrl: `${server.url}/site/` },
      }),
    );
    // Emptied in place, because the server outlives each test and its request list would otherwise
    // carry over.
    server.requests.length = 0;
  });

  async function invoice(amount: number): Promise<PaymentState[]> {
    const bloc = new PaymentBloc();
    const states = watch(bloc);
    bloc.add(new PaymentEventGetUrl(amount, '700101'));
    await bloc.whenIdle();
    return states;
  }

  // This answer names a page off the provider, so the bloc ends in `error`; the test looks at the
  // request alone and leaves the states unchecked.
  it('posts the exact text of the amount in whole hundredths', async () => {
    answer = { status: 200, body: { status: true, message: 'ok', url: 'https://pay.example/1' } };
    await invoice(19.99);
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('POST /pay/api/v1/common/createinvoice');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBeUndefined();
    // Compared as raw text, because parsing would hide the difference between `1999.0` and `1999`.
    // The order of the fields is fixed by this check too.
    expect(request.body).toBe(
      `{"contract":"700101","amount":1999.0,` +
        `"returnUrl":"${server.url}/site/payment_receiver_success.php",` +
        `"failUrl":"${server.url}/site/payment_receiver_error.php"}`,
    );
  });

  // A false status is judged before the address, so the first two rows report a refusal. In the
  // last three the message is null, which shows that they end in the bloc's catch branch: had the
  // answer been accepted, its address off the provider would have given INVOICE_REFUSED.
  it.each([
    [
      'a false status with an address',
      200,
      { status: false, message: 'Договор не найден', url: 'https://pay.example/2' },
      'Договор не найден',
    ],
    [
      'a false status without a message',
      200,
      { status: false, url: 'https://pay.example/2' },
      INVOICE_REFUSED,
    ],
    ['an answer without an address', 200, { status: true, message: 'нет' }, null],
    ['a status that is not a flag', 200, { status: 'true', url: 'https://pay.example/3' }, null],
    ['an error status', 500, { status: true, url: 'https://pay.example/4' }, null],
  ])(
    'reads %s as an error, with its message when refused',
    async (_case, status, body, message) => {
      answer = { status, body };
      const states = await invoice(1500);
      expect(states.map((s) => [s.status, s.url, s.message])).toEqual([
        [PaymentStateStatus.loading, null, null],
        [PaymentStateStatus.error, null, message],
      ]);
    },
  );

  // The fixture server speaks plain http, so this page passes by having exactly the provider's
  // origin, not by the https rule.
  it("publishes a page at the provider's own origin", async () => {
    const page = `${server.url}/pay/page/1?lang=ru`;
    answer = { status: 200, body: { status: true, url: page } };
    const states = await invoice(1500);
    expect(seen(states)).toEqual([
      [PaymentStateStatus.loading, null],
      [PaymentStateStatus.updated, page],
    ]);
  });

  it.each([
    ['another host', () => 'https://pay.example/1'],
    ["another port of the provider's host", () => server.url.replace(/:\d+$/, ':1') + '/pay/1'],
    ['user info naming the provider', () => `https://${server.url.slice(7)}@pay.example/1`],
    ['a script address', () => 'javascript:alert(document.cookie)'],
  ])('never publishes an invoice page at %s', async (_case, page) => {
    answer = { status: 200, body: { status: true, message: 'Счёт создан', url: page() } };
    const states = await invoice(1500);
    // The provider's own message speaks of success here, so the bloc drops it and publishes
    // INVOICE_REFUSED.
    expect(states.map((s) => [s.status, s.url, s.message])).toEqual([
      [PaymentStateStatus.loading, null, null],
      [PaymentStateStatus.error, null, INVOICE_REFUSED],
    ]);
  });

  it('publishes the error without a provider address setting, asking nothing', async () => {
    // Replaces the platform from `beforeEach` for this test alone. The setting is looked up after
    // `loading` is published but before a client exists, hence two states and no request.
    installPlatform(createMemoryPlatform({ settings: { siteUrl: `${server.url}/site` } }));
    const states = await invoice(1500);
    expect(states.map((s) => s.status)).toEqual([
      PaymentStateStatus.loading,
      PaymentStateStatus.error,
    ]);
    expect(server.requests).toEqual([]);
  });
});
