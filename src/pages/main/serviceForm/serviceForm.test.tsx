/*
 * Tests the home strip's buttons together with the sheets they open: the card top-up, the promised
 * payment and the way to the payment history. States are published through a recording hub, and
 * the form is driven by presses and text changes, as a person would do it. The first two groups
 * mute the payment bloc's `add` and check which invoices would be asked for. The last group uses a
 * bloc that answers on command, so that the tab, the busy button and the sheet can be checked
 * before and after the invoice comes. Sheets, snacks and the navigator live outside the rendered
 * tree, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppServices } from '@/common/appServices';
import { Bloc, type Emit } from '@/common/bloc';
import { ContractsEventPromisePayment } from '@/common/blocs/main/mainEvents';
import { MainState } from '@/common/blocs/main/mainState';
import {
  PaymentEventGetUrl,
  PaymentReturnWatch,
  PaymentState,
  PaymentStateStatus,
  contractCardPaymentRequest,
  writeContractCardPaymentRequest,
  type PaymentEvent,
} from '@/common/blocs/payment';
import { INVOICE_REFUSED } from '@/common/blocs/payment/paymentState';
import { SheetHost, closeBottomSheet } from '@/common/widgets/sheetHost';
import { SnackHost, hideSnacks, snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { contract, service } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';
import { logger } from '@/utils/logger';

import { ServiceForm } from './serviceForm';
import { GO_TO_PAYMENT, PAYMENT_PAGE_REFUSED, PAYMENT_PAGE_WAIT } from './topUpSheets';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let hub: RecordingMainBloc;
let stack: MemoryNavigator;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  hub = new RecordingMainBloc();
  stack = new MemoryNavigator([{ name: '/main' }]);
  navigator.install(stack);
});

afterEach(() => {
  navigator.install(null);
  while (closeBottomSheet());
  hideSnacks();
});

/**
 * Amounts are in hundredths of a rouble. The charges add up to 40000 + 5000 - 5000 = 40000; a
 * balance of 10000 leaves 30000 to pay, the 300.0 offered in the first test.
 */
const services = [service(40000), service(5000), service(-5000, { category: 'Скидка' })];

async function renderForm(initial: MainState) {
  // Published before rendering, so `initial` is the state the form finds at its first render, the
  // one that offers no amount.
  await hub.emit(initial);
  const app = makeTestServices({ mainBloc: hub });
  // The events are caught before the bloc handles them, so no invoice is made; the returned spy
  // holds what was asked.
  const add = jest.spyOn(app.paymentBloc, 'add').mockImplementation(() => undefined);
  renderInFrame(
    <>
      <ServiceForm />
      <SheetHost />
      <SnackHost />
    </>,
    { services: app },
  );
  return add;
}

function openCardSheet() {
  fireEvent.press(screen.getByTestId('strip-пополнить'));
  fireEvent.press(screen.getByText('Банковская карта'));
}

describe('ServiceForm', () => {
  it('offers an amount for states published after it is shown, not for the first one', async () => {
    await renderForm(
      MainState.updated({ selected: contract('700101', { balance: 10000, periodic: services }) }),
    );
    openCardSheet();
    expect(screen.getByTestId('fill-currency').props.value).toBe('');
    // The same contract in a new state is enough: the offer follows a publication, not a change of
    // balance.
    await act(() =>
      hub.emit(
        MainState.updated({
          selected: contract('700101', { balance: 10000, periodic: services }),
          stories: [],
        }),
      ),
    );
    expect(screen.getByTestId('fill-currency').props.value).toBe('300.0');
    await act(() =>
      hub.emit(
        MainState.updated({
          selected: contract('700102', { balance: -12000, periodic: services }),
        }),
      ),
    );
    // With a negative balance the debt alone is offered: -12000 gives 120.0, and the periodic
    // charges are not added to it.
    expect(screen.getByTestId('fill-currency').props.value).toBe('120.0');
  });

  it('keeps a typed sum through every later state, the sheet closed and open again', async () => {
    const add = await renderForm(
      MainState.updated({ selected: contract('700102', { balance: -12000 }) }),
    );
    openCardSheet();
    const field = () => screen.getByTestId('fill-currency');
    await act(() =>
      hub.emit(
        MainState.updated({ selected: contract('700102', { balance: -12000 }), stories: [] }),
      ),
    );
    expect(field().props.value).toBe('120.0');
    // From here the sum is the person's own: the debts of 150 and 200 roubles published below must
    // not replace it.
    fireEvent.changeText(field(), '250');
    // A notification reload after a push publishes the account again while the sheet is open.
    await act(() =>
      hub.emit(
        MainState.updated({ selected: contract('700102', { balance: -15000 }), stories: [] }),
      ),
    );
    expect(field().props.value).toBe('250');
    act(() => {
      closeBottomSheet();
    });
    await act(() =>
      hub.emit(MainState.updated({ selected: contract('700102', { balance: -20000 }) })),
    );
    openCardSheet();
    // The text outlives the closed sheet, so it has to be held outside the sheet's own components.
    expect(field().props.value).toBe('250');
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(add.mock.calls.map(([event]) => event)).toEqual([new PaymentEventGetUrl(250, '700102')]);
  });

  // An empty list means that the press asks for nothing, as zero and an empty text are not amounts
  // to pay.
  it.each([
    ['300.0', [new PaymentEventGetUrl(300, '700101')]],
    ['12.34', [new PaymentEventGetUrl(12.34, '700101')]],
    ['0', []],
    ['', []],
  ])('"Оплатить" with %j asks for %j', async (typed, events) => {
    const add = await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    fireEvent.changeText(screen.getByTestId('fill-currency'), typed);
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(add.mock.calls.map(([event]) => event)).toEqual(events);
  });

  it('the amount field filters what is typed and turns crimson at zero', async () => {
    await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    const field = () => screen.getByTestId('fill-currency');
    fireEvent.changeText(field(), '12.345');
    expect(field().props.value).toBe('12.34');
    expect(screen.getByTestId('fill-currency-sign')).toHaveStyle({ color: '#ffffffff' });
    // No digit is left of abc, so the field goes empty and the sign turns crimson, though an empty
    // field was not crimson before typing.
    fireEvent.changeText(field(), 'abc');
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('fill-currency-sign')).toHaveStyle({ color: '#c50178ff' });
  });

  it('the payments button opens the selected contract’s history, and waits for one', async () => {
    // No contract is selected in this state, so the press has no number to pass to the route and
    // the stack must stay as it is.
    await renderForm(MainState.updated({}));
    fireEvent.press(screen.getByTestId('strip-платежи'));
    expect(stack.names).toEqual(['/main']);
    await act(() => hub.emit(MainState.updated({ selected: contract('700103') })));
    fireEvent.press(screen.getByTestId('strip-платежи'));
    expect(stack.stack.at(-1)).toEqual({ name: '/main/payments', argument: '700103' });
  });

  // Both answers close the sheet and show the service's text; the snack's background alone tells
  // acceptance from refusal.
  it.each([
    [true, 'Обещанный платеж подключен', '#6cc100ff'],
    [false, 'Обещанный платеж уже подключен', '#c50178ff'],
  ])(
    'a promised payment (accepted: %s) shows the service text and closes',
    async (ok, text, color) => {
      await renderForm(MainState.updated({ selected: contract('700102', { balance: -32000 }) }));
      fireEvent.press(screen.getByTestId('strip-пополнить'));
      fireEvent.press(screen.getByText('Отложенный платеж'));
      fireEvent.press(screen.getByTestId('button-Подключить'));
      const event = hub.events[0] as ContractsEventPromisePayment;
      expect(event).toBeInstanceOf(ContractsEventPromisePayment);
      // The hub recorded the event without carrying it out, so the test gives the service's answer
      // by calling one of the event's callbacks.
      act(() => (ok ? event.onSuccess(text) : event.onReject(text)));
      expect(screen.queryByTestId('promise-sheet')).toBeNull();
      expect(snackQueue.current).toMatchObject({ text, background: color });
    },
  );
});

describe('the card amount as a person enters it', () => {
  const field = () => screen.getByTestId('fill-currency');
  const message = () => screen.queryByTestId('fill-currency-message')?.props.children ?? null;

  /** Key by key, each key added to what the field shows; or pasted into it whole. */
  function enter(text: string, how: 'typed' | 'pasted') {
    if (how === 'pasted') {
      fireEvent.changeText(field(), text);
      return;
    }
    // Each key is added to what the field shows after filtering, not to the raw input. Typing
    // 1,2,3 goes 1, 1., 1.2, then drops the second comma and ends at 1.23, while the same text
    // pasted whole is cut to 1.2.
    for (const key of text) fireEvent.changeText(field(), `${field().props.value}${key}`);
  }

  /** The "amount" of the invoice body each asked-for payment would send. */
  const invoiceAmounts = (add: jest.SpyInstance) =>
    add.mock.calls.map(([event]: [PaymentEventGetUrl]) => {
      const body = writeContractCardPaymentRequest(
        contractCardPaymentRequest(event.contract, event.amount, 'https://site.example'),
      );
      // The number is taken as written in the body, since parsing it would lose the trailing ".0"
      // that the expected texts include.
      return /"amount":([^,]+),/.exec(body)?.[1];
    });

  const TOO_LARGE = 'За один платеж можно внести не больше 100\u00a0000\u00a0₽';
  const MISSING = 'Введите сумму больше 0\u00a0₽';
  // Far beyond what a number holds exactly, yet still compared as above the limit; the field must
  // keep the digits as text.
  const nines = '9'.repeat(25);

  // The last row stands right on the limit: 100000 roubles are still accepted, as just a greater
  // sum is refused.
  it.each([
    ['1,5', 'typed', '1.5', 1.5, '150.0'],
    ['1,5', 'pasted', '1.5', 1.5, '150.0'],
    ['100,50', 'typed', '100.50', 100.5, '10050.0'],
    ['100,50', 'pasted', '100.50', 100.5, '10050.0'],
    ['1 000', 'typed', '1000', 1000, '100000.0'],
    ['1 000', 'pasted', '1000', 1000, '100000.0'],
    ['1\u00a0000,50\u00a0₽', 'pasted', '1000.50', 1000.5, '100050.0'],
    ['19,99', 'typed', '19.99', 19.99, '1999.0'],
    ['0,57', 'pasted', '0.57', 0.57, '57.0'],
    ['-5', 'typed', '5', 5, '500.0'],
    ['1,2,3', 'typed', '1.23', 1.23, '123.0'],
    ['1,2,3', 'pasted', '1.2', 1.2, '120.0'],
    ['100 000', 'pasted', '100000', 100000, '10000000.0'],
  ] as const)(
    '%j %s leaves %j and pays %p roubles, "amount": %s',
    async (input, how, shows, roubles, sent) => {
      const add = await renderForm(MainState.updated({ selected: contract('700101') }));
      openCardSheet();
      enter(input, how);
      expect(field().props.value).toBe(shows);
      fireEvent.press(screen.getByTestId('button-Оплатить'));
      expect(add.mock.calls.map(([event]) => event)).toEqual([
        new PaymentEventGetUrl(roubles, '700101'),
      ]);
      // The hundredths must come out whole: 0.57 * 100 is 56.99999999999999 in floating point, but
      // 57.0 has to be sent. The 19,99 row guards the same rounding.
      expect(invoiceAmounts(add)).toEqual([sent]);
      expect(message()).toBeNull();
    },
  );

  // A pasted -5 leaves nothing, because the filter wants a digit first; typed key by key, the
  // minus is dropped alone and 5 remains, which is why that case stands among the accepted ones
  // above.
  it.each([
    ['0,001', 'typed', '0.00', MISSING],
    ['0,001', 'pasted', '0.00', MISSING],
    ['-5', 'pasted', '', MISSING],
    ['', 'typed', '', MISSING],
    ['100 000,01', 'pasted', '100000.01', TOO_LARGE],
    ['100001', 'typed', '100001', TOO_LARGE],
    [nines, 'typed', nines, TOO_LARGE],
    [nines, 'pasted', nines, TOO_LARGE],
  ] as const)(
    '%j %s leaves %j, asks for no invoice and says %j',
    async (input, how, shows, said) => {
      const add = await renderForm(MainState.updated({ selected: contract('700101') }));
      openCardSheet();
      enter(input, how);
      expect(field().props.value).toBe(shows);
      fireEvent.press(screen.getByTestId('button-Оплатить'));
      expect(add).not.toHaveBeenCalled();
      expect(message()).toBe(said);
      expect(screen.getByTestId('fill-currency-sign')).toHaveStyle({ color: '#c50178ff' });
      // A refusal leaves the sheet open, so the sum can be corrected in place.
      expect(screen.getByTestId('card-sheet')).toBeTruthy();
    },
  );

  it('says the limit as soon as the field holds more, and forgets it when the sum is mended', async () => {
    const add = await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    // The first five keys make 15000, within the limit; the sixth makes 150000 and brings the
    // message with no press of the button.
    enter('150000', 'typed');
    expect(message()).toBe(TOO_LARGE);
    fireEvent.changeText(field(), '15000');
    expect(message()).toBeNull();
    expect(screen.getByTestId('fill-currency-sign')).toHaveStyle({ color: '#ffffffff' });
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(add.mock.calls.map(([event]) => event)).toEqual([
      new PaymentEventGetUrl(15000, '700101'),
    ]);
  });

  it('keeps the empty-sum message only while the field holds what was refused', async () => {
    await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(message()).toBe(MISSING);
    enter('5', 'typed');
    expect(message()).toBeNull();
    // The field is empty again, as when it was refused, but the message went with the first change
    // and must not return until the next press.
    fireEvent.changeText(field(), '');
    expect(message()).toBeNull();
  });

  it('offers a debt above the limit with the limit said at once', async () => {
    const add = await renderForm(MainState.updated({ selected: contract('700102') }));
    openCardSheet();
    await act(() =>
      hub.emit(MainState.updated({ selected: contract('700102', { balance: -15_000_000 }) })),
    );
    // The debt of 15000000 hundredths is offered whole, as 150000.0, and not cut down to the
    // limit; paying it is what the limit stops.
    expect(field().props.value).toBe('150000.0');
    expect(message()).toBe(TOO_LARGE);
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(add).not.toHaveBeenCalled();
  });

  // The setting takes the same spaces and comma as the field: "2 500,50" reads as 2500.5, and
  // 2500,51 is above it by one kopeck.
  it.each([
    ['5000', '5000,01', 'За один платеж можно внести не больше 5\u00a0000\u00a0₽', []],
    ['5000', '5000', null, [new PaymentEventGetUrl(5000, '700101')]],
    ['2 500,50', '2500,51', 'За один платеж можно внести не больше 2\u00a0500,50\u00a0₽', []],
  ])('with the build limit %j, %j says %j', async (limit, input, said, events) => {
    // Replaces the platform from `beforeEach` before rendering, so the limit is in place when the
    // sheet reads it.
    installPlatform(createMemoryPlatform({ settings: { maxTopUpAmount: limit } }));
    const add = await renderForm(MainState.updated({ selected: contract('700101') }));
    openCardSheet();
    enter(input, 'pasted');
    fireEvent.press(screen.getByTestId('button-Оплатить'));
    expect(message()).toBe(said);
    expect(add.mock.calls.map(([event]) => event)).toEqual(events);
  });

  it('falls back on 100 000 ₽ when the build limit is not an amount, and logs it', async () => {
    installPlatform(createMemoryPlatform({ settings: { maxTopUpAmount: 'сто тысяч' } }));
    const logged: string[] = [];
    const previous = logger.setSink((level, text) => logged.push(`${level} ${text}`));
    try {
      await renderForm(MainState.updated({ selected: contract('700101') }));
      openCardSheet();
      enter('100000,01', 'pasted');
      expect(message()).toBe(TOO_LARGE);
      // One entry is expected, although the field has changed since the sheet opened: the warning
      // is not repeated.
      expect(logged).toEqual([
        'warn CardSheet: the top-up limit setting is not an amount; the default applies',
      ]);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave later tests logging into
      // this array.
      logger.setSink(previous);
    }
  });
});

/**
 * An event that carries the state to publish, letting a test choose what the bloc says and when.
 */
class Answer {
  constructor(readonly state: PaymentState) {}
}

/** The invoice holder as the sheet sees it: records the asked invoices, answers when told. */
class ScriptedPaymentBloc extends Bloc<PaymentEvent | Answer, PaymentState> {
  readonly asked: PaymentEventGetUrl[] = [];
  readonly returnWatch = new PaymentReturnWatch();
  constructor() {
    super(new PaymentState(PaymentStateStatus.loading));
    this.on(Answer, (event) => this.answered(event));
  }
  /**
   * Answers go on to the bloc's handler; any other event is just noted in `asked`. An invoice
   * therefore stays on its way until the test calls `answer`.
   */
  override add(event: PaymentEvent | Answer): void {
    if (event instanceof Answer) super.add(event);
    else this.asked.push(event as PaymentEventGetUrl);
  }
  /**
   * The promise settles when the queued answers are handled, so awaiting it inside `act` lets the
   * sheet react first.
   */
  answer(...states: PaymentState[]): Promise<void> {
    for (const state of states) this.add(new Answer(state));
    return this.whenIdle();
  }
  private async *answered(event: Answer): Emit<PaymentState> {
    yield event.state;
  }
}

describe('the card payment page', () => {
  const PAGE = 'https://pay.example/page/77';
  let phone: MemoryPlatform;
  let payments: ScriptedPaymentBloc;

  async function openSheet(os: 'web' | 'ios', tabs: boolean) {
    phone = createMemoryPlatform({ os });
    // Decides whether the platform hands out a tab that waits for its address; set before the
    // sheet is used, since the tab is asked for in the tap itself.
    phone.config.givesPendingTabs = tabs;
    installPlatform(phone);
    await hub.emit(MainState.updated({ selected: contract('700101') }));
    payments = new ScriptedPaymentBloc();
    const app = {
      ...makeTestServices({ mainBloc: hub }),
      paymentBloc: payments as unknown as AppServices['paymentBloc'],
    };
    renderInFrame(
      <>
        <ServiceForm />
        <SheetHost />
        <SnackHost />
      </>,
      { services: app },
    );
    openCardSheet();
    fireEvent.changeText(screen.getByTestId('fill-currency'), '500');
  }
  const pay = () => screen.getByTestId('button-Оплатить');

  it('three taps ask for one invoice while the button is busy; the tab opened in the tap gets the page', async () => {
    await openSheet('web', true);
    for (let tap = 0; tap < 3; tap += 1) fireEvent.press(pay());
    expect(payments.asked).toEqual([new PaymentEventGetUrl(500, '700101')]);
    expect(pay()).toHaveProp('accessibilityState', { busy: true });
    expect(screen.getByTestId('button-Оплатить-busy')).toBeTruthy();
    expect(screen.queryByText('Оплатить')).toBeNull();
    // One tab for three taps, and with no address yet. Browsers tend to block windows opened
    // outside a user's gesture, so the tab is opened in the tap and filled in later.
    expect(phone.record.pendingTabs).toEqual([
      { waitingText: PAYMENT_PAGE_WAIT, url: null, closed: false },
    ]);

    await act(() => payments.answer(new PaymentState(PaymentStateStatus.updated, PAGE)));
    expect(phone.record.pendingTabs).toEqual([
      { waitingText: PAYMENT_PAGE_WAIT, url: PAGE, closed: false },
    ]);
    expect(phone.record.opened).toEqual([]);
    expect(screen.queryByTestId('card-sheet')).toBeNull();
    // The watch for the person's return starts once the page has been handed to a tab, not when
    // the invoice is asked for.
    expect(payments.returnWatch.isPending).toBe(true);
  });

  it('a failed invoice closes its tab with the message and frees the button', async () => {
    await openSheet('web', true);
    fireEvent.press(pay());
    await act(() => payments.answer(new PaymentState(PaymentStateStatus.error)));
    expect(phone.record.pendingTabs.map((tab) => tab.closed)).toEqual([true]);
    expect(snackQueue.current).toMatchObject({ text: INVOICE_REFUSED, background: '#c50178ff' });
    expect(payments.returnWatch.isPending).toBe(false);
    expect(pay()).toHaveProp('accessibilityState', { busy: false });
    // The second press must reach the bloc, which shows that the failure ended the busy state and
    // not just its look.
    fireEvent.press(pay());
    expect(payments.asked).toHaveLength(2);
  });

  it.each([
    ['refused the tab', false],
    ['had its tab closed by the user', true],
  ])(
    'a browser that %s offers «Перейти к оплате», which opens the page in a fresh tap',
    async (_how, tabs) => {
      await openSheet('web', tabs);
      fireEvent.press(pay());
      // Closes whatever tab was recorded before the invoice comes, so the address has no open tab
      // to go to in either row.
      phone.record.pendingTabs.forEach((tab) => (tab.closed = true));
      await act(() => payments.answer(new PaymentState(PaymentStateStatus.updated, PAGE)));
      expect(screen.getByTestId('card-sheet')).toBeTruthy();
      // Nothing has been opened yet, so there is no return to watch for; the sheet stays to offer
      // the second button.
      expect(payments.returnWatch.isPending).toBe(false);

      // The first try is made to fail: the sheet and its button must remain, so that the same page
      // can be tried again below.
      phone.config.unopenable.add(PAGE);
      fireEvent.press(screen.getByTestId(`button-${GO_TO_PAYMENT}`));
      // Opening the page answers through a promise; an empty async `act` lets it settle before the
      // snack and the sheet are checked.
      await act(async () => undefined);
      expect(snackQueue.current).toMatchObject({ text: PAYMENT_PAGE_REFUSED });
      expect(screen.getByTestId('card-sheet')).toBeTruthy();

      phone.config.unopenable.clear();
      fireEvent.press(screen.getByTestId(`button-${GO_TO_PAYMENT}`));
      await act(async () => undefined);
      expect(phone.record.opened).toEqual([PAGE]);
      expect(screen.queryByTestId('card-sheet')).toBeNull();
      expect(payments.returnWatch.isPending).toBe(true);
    },
  );

  it('another sum typed after the invoice asks for a new one', async () => {
    await openSheet('web', false);
    fireEvent.press(pay());
    await act(() => payments.answer(new PaymentState(PaymentStateStatus.updated, PAGE)));
    // The invoice in hand is for 500, so it must not be used for 600: the change brings «Оплатить»
    // back, and the press asks anew.
    fireEvent.changeText(screen.getByTestId('fill-currency'), '600');
    fireEvent.press(pay());
    expect(payments.asked.map((event) => event.amount)).toEqual([500, 600]);
  });

  it('closing the sheet while the invoice is on its way closes the waiting tab', async () => {
    await openSheet('web', true);
    fireEvent.press(pay());
    // The sheet goes while no answer has come, so the tab that would wait for the address has to
    // be closed with it.
    act(() => {
      closeBottomSheet();
    });
    expect(phone.record.pendingTabs.map((tab) => tab.closed)).toEqual([true]);
    expect(payments.returnWatch.isPending).toBe(false);
  });

  it('on the phone the invoice opens the payment screen, no tab', async () => {
    await openSheet('ios', false);
    fireEvent.press(pay());
    await act(() => payments.answer(new PaymentState(PaymentStateStatus.updated, PAGE)));
    expect(phone.record.pendingTabs).toEqual([]);
    // The page is shown by a route of the app, so the navigator's stack, not the platform's
    // record, tells where it went.
    expect(stack.names.at(-1)).toBe('/main/payments/card');
  });
});
