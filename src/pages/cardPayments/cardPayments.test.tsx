/*
 * Renders the card payment page over a mocked web view and plays the browser's part by calling the
 * handlers the page passed to it. beforeEach installs an in-memory platform and a two-entry
 * navigation stack, which the handlers consult when they run. The first group follows page
 * addresses into the outcome snack and the pushed route. The second follows load requests into the
 * boolean returned to the view and the list of links opened outside it.
 */
import { act, screen } from '@testing-library/react-native';

import { Bloc } from '@/common/bloc';
import { PaymentState, PaymentStateStatus, type PaymentEvent } from '@/common/blocs/payment';
import { SnackHost, hideSnacks, snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { type MemoryPlatform, createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { CardPayments, PAYMENT_USER_AGENT } from './cardPayments';

// The library's own Jest mock supplies fixed insets, so the page renders without the native
// module.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// The platform web view has no native side under Jest: a plain view stands in, keeping its props
// so the test can report page loads and address changes as the platform would.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { forwardRef, useImperativeHandle } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // The page calls stopLoading through its ref when an outcome shows. Its `?.` covers an absent
    // ref, not an absent method, so the handle has to offer one.
    useImperativeHandle(ref, () => ({ stopLoading: () => undefined }));
    // The page passes no testID of its own, so the spread leaves this one in place for renderPage
    // to find.
    return <View testID="web-view" {...props} />;
  });
  WebView.displayName = 'WebView';
  return { WebView };
});

let stack: MemoryNavigator;
let phone: MemoryPlatform;

const SITE = 'https://orvel.example/site';
const PROVIDER = 'https://pay.example/api/v1/';

beforeEach(() => {
  // The page compares addresses with these two settings at call time, so they must agree with the
  // URLs the tests build: SITE for the return pages, PROVIDER for what may load inside.
  phone = createMemoryPlatform({ settings: { siteUrl: SITE, paymentProviderUrl: PROVIDER } });
  installPlatform(phone);
  // Two entries, so a route pushed by an outcome appears as a third with the payment page still
  // beneath it.
  stack = new MemoryNavigator([{ name: '/main' }, { name: '/main/payments/card' }]);
  navigator.install(stack);
});

afterEach(() => {
  navigator.install(null);
  // The snack queue is shared by the whole module; a snack left in it would be read by the next
  // test that expects null.
  hideSnacks();
});

type WebViewProps = {
  source: { uri: string };
  userAgent: string;
  onLoadEnd: (event: { nativeEvent: { url: string } }) => void;
  onNavigationStateChange: (state: { url: string }) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
};

/** The card-payment holder as the top-up sheet leaves it: an invoice was made. */
class InvoiceReady extends Bloc<PaymentEvent, PaymentState> {
  /**
   * The url is in the initial state, so the web view is there on the first render. With a null url
   * the page draws none and getByTestId would throw.
   */
  constructor(url: string) {
    super(new PaymentState(PaymentStateStatus.updated, url));
  }
}

/**
 * Returns a getter instead of the props themselves, so each call reads the handlers from the tree
 * as last rendered.
 */
function renderPage(): () => WebViewProps {
  const services = makeTestServices();
  Object.defineProperty(services, 'paymentBloc', {
    value: new InvoiceReady('https://pay.example/page/7'),
  });
  renderInFrame(
    <>
      <CardPayments />
      <SnackHost />
    </>,
    { services },
  );
  return () => screen.getByTestId('web-view').props as WebViewProps;
}

describe('CardPayments', () => {
  it('loads the invoice with the fixed desktop agent', async () => {
    const props = renderPage();
    expect(props().source).toEqual({ uri: 'https://pay.example/page/7' });
    expect(props().userAgent).toBe(PAYMENT_USER_AGENT);
  });

  // The page routes both events to one handler, and either alone must be enough to end the
  // payment.
  it.each([
    ['a finished page', 'onLoadEnd'],
    ['an address change', 'onNavigationStateChange'],
  ] as const)('%s with Success=true ends the payment on green', async (_name, handler) => {
    const props = renderPage();
    // `x=1` comes first, so a search for the literal `?Success=true` would miss the flag.
    const url = `${SITE}/payment_receiver_success.php?x=1&Success=true`;
    act(() =>
      handler === 'onLoadEnd'
        ? props().onLoadEnd({ nativeEvent: { url } })
        : props().onNavigationStateChange({ url }),
    );
    expect(snackQueue.current).toMatchObject({ text: 'Успешно', background: '#6cc100ff' });
    expect(stack.names.at(-1)).toBe('/auth');
  });

  // Each row holds a title, an address, the snack text and the route names expected afterwards.
  // Path and flag count together: Success=true on the failure page is still a refusal, and on an
  // address that is no return page it gives a null outcome, so the stack keeps its two entries.
  it.each([
    [
      'Success=false is refused on crimson',
      `${SITE}/payment_receiver_error.php?Success=false`,
      'Отклонен',
      ['/main', '/main/payments/card', '/auth'],
    ],
    [
      'the failure page with Success=true is refused on crimson, never a success',
      `${SITE}/payment_receiver_error.php?Success=true`,
      'Отклонен',
      ['/main', '/main/payments/card', '/auth'],
    ],
    [
      'a page at another host with Success=true shows no outcome',
      'https://pay.example/page/7?Success=true',
      null,
      ['/main', '/main/payments/card'],
    ],
    [
      "a page at the site's other address with Success=true shows no outcome",
      'https://orvel.example/site/news?Success=true',
      null,
      ['/main', '/main/payments/card'],
    ],
    [
      'an address without Success is ignored',
      'https://pay.example/page/7/3ds',
      null,
      ['/main', '/main/payments/card'],
    ],
  ])('%s', async (_name, url, text, names) => {
    const props = renderPage();
    act(() => props().onNavigationStateChange({ url }));
    // With no snack the optional chain gives undefined; `?? null` turns it into the null used in
    // the rows.
    expect(snackQueue.current?.text ?? null).toBe(text);
    expect(stack.names).toEqual(names);
  });
});

describe('CardPayments: what loads inside', () => {
  // The handler starts opening a link without awaiting it. The async act lets pending promise
  // callbacks run, so an empty record afterwards means nothing was opened, not that it was read
  // too early.
  const flush = () => act(async () => {});

  it.each([
    ["the provider's page", 'https://pay.example/page/7/3ds'],
    ['the success page', `${SITE}/payment_receiver_success.php?Success=true`],
    ['the failure page', `${SITE}/payment_receiver_error.php?Success=false`],
  ])('%s loads in the view', async (_name, url) => {
    const props = renderPage();
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    await flush();
    expect(phone.record.opened).toEqual([]);
  });

  // The false result only stops the load in the view; the record shows that the address was also
  // handed on unchanged.
  it.each([
    ['a bank application', 'sberbankonline://payments/invoice/7'],
    ['a faster-payments bank', 'bank100000000111://qr.nspk.ru/AD10006M'],
    ['a call', 'tel:+78001234567'],
    ['mail', 'mailto:pay@orvel.example'],
    ['another site', 'https://bank.example/offer'],
  ])('%s goes to another application', async (_name, url) => {
    const props = renderPage();
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    await flush();
    expect(phone.record.opened).toEqual([url]);
  });

  // These are refused twice: the view gets false, and the link helper, although it is asked to
  // open them, records nothing.
  it.each([
    'javascript:alert(1)',
    'intent://pay/#Intent;scheme=sberbankonline;end',
    'orvel://camera?cameraName=x',
  ])('%s neither loads nor leaves', async (url) => {
    const props = renderPage();
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    await flush();
    expect(phone.record.opened).toEqual([]);
  });

  // A frame stays when its address parses as a web address. A `tel:` address does not, so it falls
  // through to the decision made for top-level pages and leaves for another application.
  it("keeps a web frame inside the provider's page (the bank's card check)", async () => {
    const props = renderPage();
    const url = 'https://acs.bank.example/challenge';
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: false })).toBe(true);
    expect(
      props().onShouldStartLoadWithRequest({ url: 'tel:+78001234567', isTopFrame: false }),
    ).toBe(false);
    await flush();
    expect(phone.record.opened).toEqual(['tel:+78001234567']);
  });

  // The provider's pages load inside until an outcome is known. After that the page's `done` flag
  // is checked before the address, so even they are refused.
  it('loads nothing more once a return page ended the payment', async () => {
    const props = renderPage();
    act(() =>
      props().onNavigationStateChange({ url: `${SITE}/payment_receiver_success.php?Success=true` }),
    );
    expect(
      props().onShouldStartLoadWithRequest({ url: 'https://pay.example/page/7', isTopFrame: true }),
    ).toBe(false);
  });
});
