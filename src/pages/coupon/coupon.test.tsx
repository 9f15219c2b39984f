/*
 * Drives the partner company page by emitting hub states, then checks what it draws, which events
 * it sends back and which links, routes and map calls result. beforeEach rebuilds the shared
 * recorders: the platform for opened links and map points, the hub for events, the navigator for
 * routes and the map engine for marks and moves. Tests render first and emit afterwards inside an
 * async act, so the page goes from its placeholder to the content as it would when a load
 * finishes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  CouponsEventCompanyInfo,
  CouponsEventCompanyInfoClean,
} from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import { MapEngineProvider } from '@/common/widgets/map/mapView';
import { MemoryMapEngine } from '@/common/widgets/map/testing/memoryMapEngine';
import { SnackHost, hideSnacks, snackQueue } from '@/common/widgets/snack';
import { dotenv } from '@/helpers/dotenv';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { contract } from '@/pages/main/testing/homeFixtures';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { INITIAL_CAMERA } from './branchesMap';
import { Coupon } from './coupon';
import { campaign, company, coupon, daysFrom, department } from './testing/couponFixtures';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

const GREEN = '#6cc100';
const MUTED = '#6e82bbff';

let phone: MemoryPlatform;
let hub: RecordingMainBloc;
let stack: MemoryNavigator;
let map: MemoryMapEngine;

beforeEach(() => {
  // The API address points at the local machine, so a request built on it stays there.
  dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:9/api');
  phone = createMemoryPlatform();
  installPlatform(phone);
  hub = new RecordingMainBloc();
  // The list lies under the company page, so anything the page pushes starts at index 2.
  stack = new MemoryNavigator([{ name: Routes.coupons }, { name: Routes.coupon }]);
  navigator.install(stack);
  map = new MemoryMapEngine();
});

afterEach(() => {
  navigator.install(null);
  // Emptying the queue re-renders a SnackHost that is still mounted, hence the act.
  act(() => hideSnacks());
});

/**
 * The map engine reaches the page through its provider, so the test can read the marks and moves
 * from `map`. SnackHost sits beside the page because the page only queues its messages.
 */
function renderPage() {
  return renderInFrame(
    <MapEngineProvider value={map}>
      <Coupon />
      <SnackHost />
    </MapEngineProvider>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
}

const selected = contract('700101');
const now = Date.now();
const running = campaign(111, { title: '−15% на весь кофе' });
/**
 * Ended one day before the moment the module was loaded.
 */
const ended = campaign(112, { campaignEnd: daysFrom(now, -1) });
/**
 * Nothing in the campaign itself makes it held; that comes from emitting a state whose coupons
 * include `coupon(121)`.
 */
const held = campaign(121);

/**
 * Takes the colour from the first entry of the text's style array that has one, or undefined when
 * none does. The entries must be objects, since `in` throws on null or false.
 */
const buttonColour = (id: number) =>
  screen.getByTestId(`activate-${id}-text`).props.style.find((part: object) => 'color' in part)
    ?.color;

describe('Coupon', () => {
  it('shows the placeholder and an empty title until the company arrives', async () => {
    renderPage();
    expect(screen.getByTestId('coupon-skeleton')).toBeOnTheScreen();
    // The match is exact because an empty string is contained in every title.
    expect(screen.queryByRole('header')).toHaveTextContent('', { exact: true });
    await act(() => hub.emit(MainState.updated({ companyInfo: company() })));
    expect(screen.queryByTestId('coupon-skeleton')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Кофейня «Маяк»');
  });

  // The emitted state selects no contract, so a campaign that is still running is as muted as the
  // ended one, and the press ends in a snack instead of a route.
  it('without a contract, every button is muted and pressing one asks to attach a contract', async () => {
    renderPage();
    await act(() =>
      hub.emit(MainState.updated({ companyInfo: company({ actualCampaigns: [running, ended] }) })),
    );
    expect([buttonColour(111), buttonColour(112)]).toEqual([MUTED, MUTED]);
    fireEvent.press(screen.getByTestId('activate-111'));
    expect(snackQueue.current).toMatchObject({
      text: 'Для активации купона подключите договор',
      background: '#c50178ff',
      color: '#ffffffff',
    });
    expect(stack.names).toEqual([Routes.coupons, Routes.coupon]);
  });

  // Colour and press are decided separately. isActivatable picks the colour from the campaign,
  // contract and coupons, while the press asks only for a contract with a non-empty id, so all
  // three ids are pushed whatever their colour.
  it('greys ended and held campaigns, yet every button opens the code screen with a contract', async () => {
    renderPage();
    await act(() =>
      hub.emit(
        MainState.updated({
          selected,
          coupons: [coupon(121)],
          companyInfo: company({ actualCampaigns: [running, ended, held] }),
        }),
      ),
    );
    expect([buttonColour(111), buttonColour(112), buttonColour(121)]).toEqual([
      GREEN,
      MUTED,
      MUTED,
    ]);
    for (const id of [111, 112, 121]) fireEvent.press(screen.getByTestId(`activate-${id}`));
    // Skips the two entries installed by beforeEach; each press adds one entry carrying its
    // campaign id as the argument, in press order.
    expect(stack.stack.slice(2)).toEqual([
      { name: Routes.couponCode, argument: 111 },
      { name: Routes.couponCode, argument: 112 },
      { name: Routes.couponCode, argument: 121 },
    ]);
    expect(snackQueue.current).toBeNull();

    // The coupon shown on the code screen reaches the hub: the running campaign greys too.
    await act(() =>
      hub.emit(
        MainState.updated({
          selected,
          coupons: [coupon(121), coupon(111)],
          companyInfo: company({ actualCampaigns: [running, ended, held] }),
        }),
      ),
    );
    expect(buttonColour(111)).toBe(MUTED);
  });

  it('shows the site without its scheme, and opens it, the telephone and socials as given', async () => {
    renderPage();
    await act(() =>
      hub.emit(
        MainState.updated({
          companyInfo: company({
            site: 'https://mayak-coffee.example.ru',
            departments: [department(1101, { phone: '+78634123456' })],
            socials: [{ name: 'Одноклассники', hyperlink: 'https://ok.ru/mayak', icon: null }],
          }),
        }),
      ),
    );
    expect(screen.getByRole('link', { name: 'mayak-coffee.example.ru' })).toHaveTextContent(
      'mayak-coffee.example.ru',
    );
    fireEvent.press(screen.getByTestId('company-site'));
    fireEvent.press(screen.getByRole('link', { name: '+78634123456' }));
    // A social link without an icon is its name.
    fireEvent.press(screen.getByRole('link', { name: 'Одноклассники' }));
    // The press handlers do not await the opening, so the record is polled until all three links
    // are there. The site is opened with the scheme that its label leaves out.
    await waitFor(() =>
      expect(phone.record.opened).toEqual([
        'https://mayak-coffee.example.ru',
        'tel:+78634123456',
        'https://ok.ru/mayak',
      ]),
    );
  });

  it('marks each branch whose position reads, and moves to the first at zoom 14 once', async () => {
    // Keeps the engine from reporting that the map exists until `map.ready()` is called, so the
    // time before that can be checked.
    map.holdReady = true;
    renderPage();
    // The first branch has a latitude that is no number, so it gets no mark and the second branch
    // becomes the one to move to. The third has longitude 218.872, and 218.872 − 360 = −141.128 is
    // what its mark must carry.
    const branches = [
      department(1, { marker: { latitude: 'не указано', longitude: '38.9' } }),
      department(2, {
        address: 'ул. Петровская, 72',
        marker: { latitude: '47.2137', longitude: '38.9196' },
      }),
      department(3, {
        address: 'пл. Мира, 7',
        marker: { latitude: '47.255', longitude: '218.872' },
      }),
    ];
    const state = MainState.updated({ companyInfo: company({ departments: branches }) });
    await act(() => hub.emit(state));
    expect(map.opened).toEqual([INITIAL_CAMERA]);
    expect(map.marks).toEqual([
      {
        id: 'ул. Петровская, 72',
        latitude: 47.2137,
        longitude: 38.9196,
        label: 'ул. Петровская, 72',
      },
      // Wrapped into range by the map.
      { id: 'пл. Мира, 7', latitude: 47.255, longitude: -141.128, label: 'пл. Мира, 7' },
    ]);
    // The move waits for the map to exist.
    expect(map.moves).toEqual([]);
    // Resolves the promise that BranchesMap waits on; the async act lets the waiting move run
    // before the check.
    await act(async () => map.ready());
    const toFirst = {
      camera: { latitude: 47.2137, longitude: 38.9196, zoom: 14 },
      animated: false,
    };
    expect(map.moves).toEqual([toFirst]);

    // Later publications of the hub (a coupon shown, the same company again) leave the map
    // where the user moved it.
    await act(() =>
      hub.emit(MainState.updated({ companyInfo: company({ departments: branches }), selected })),
    );
    await act(() =>
      hub.emit(
        MainState.updated({
          companyInfo: company({ departments: branches }),
          selected,
          coupons: [coupon(111)],
        }),
      ),
    );
    // The move depends on the two coordinate numbers, not on the company object. Each publication
    // brings 47.2137 and 38.9196 again, so the effect does not restart.
    expect(map.moves).toEqual([toFirst]);
  });

  // Both rows give zero marks: one has no branches at all, the other a branch with empty
  // coordinates. The page counts marks before it mounts the map, so the engine is not even asked
  // to open one.
  it.each([
    ['no branches', []],
    [
      'no branch whose position reads',
      [department(1, { marker: { latitude: '', longitude: '' } })],
    ],
  ])('shows no map for a company with %s', async (_case, departments) => {
    renderPage();
    await act(() => hub.emit(MainState.updated({ companyInfo: company({ departments }) })));
    // Proves the company itself is drawn, so the absent map is not merely the placeholder still
    // showing.
    expect(screen.getByTestId('company-header')).toBeOnTheScreen();
    expect(screen.queryByTestId('company-map')).toBeNull();
    expect(map.opened).toEqual([]);
  });

  // Over a picture the name is a fixed white whatever the theme; without one it takes the theme's
  // title colour, which differs between dark and light.
  it.each([
    ['with a header picture', '/media/backgrounds/11.jpg', false, '#ffffff'],
    ['without one, in the dark theme', null, true, '#ffffffff'],
    ['without one, in the light theme', null, false, '#111111ff'],
  ])('draws the company name %s in a colour that reads', async (_case, picture, dark, colour) => {
    // Rendered directly because the theme is an option of renderInFrame that renderPage does not
    // pass on.
    renderInFrame(<Coupon />, { services: makeTestServices({ mainBloc: hub }), isDark: dark });
    await act(() =>
      hub.emit(MainState.updated({ companyInfo: company({ backgroundImage: picture }) })),
    );
    expect(screen.getByTestId('company-name')).toHaveStyle({ color: colour });
  });

  // The failure names the company load and its id. That id, 14, must come back in the retry event,
  // because the page holds no company to take it from.
  it('says in place that the company did not load, and «Повторить» asks for it again', async () => {
    renderPage();
    await act(() =>
      hub.emit(
        MainState.updated({
          status: MainStateStatus.error,
          error: 'Не удалось загрузить данные',
          couponsFailure: { load: 'company', id: 14 },
        }),
      ),
    );
    expect(screen.queryByTestId('coupon-skeleton')).toBeNull();
    const failure = screen.getByTestId('company-failure');
    expect(within(failure).getByText('Не удалось загрузить страницу партнёра')).toBeOnTheScreen();
    fireEvent.press(within(failure).getByRole('button', { name: 'Повторить' }));
    expect(hub.events).toEqual([new CouponsEventCompanyInfo(14)]);
    // Another try shows the placeholder until the company comes.
    await act(() => hub.emit(MainState.updated()));
    expect(screen.getByTestId('coupon-skeleton')).toBeOnTheScreen();
  });

  it('opens a branch in Yandex Maps from its mark and from its address, titled with the company', async () => {
    // The application expected below is listed second, so taking simply the first installed one
    // would fail.
    phone.config.mapApps = [
      { id: 'geo', name: 'Карты' },
      { id: 'yandexmaps', name: 'Яндекс Карты' },
    ];
    renderPage();
    const branch = department(7, {
      address: 'ул. Греческая, 90',
      marker: { latitude: '47.2085', longitude: '38.929' },
    });
    await act(() =>
      hub.emit(MainState.updated({ companyInfo: company({ departments: [branch] }) })),
    );
    // The mark is found by address, since that is its identity on the map, and the row by branch
    // id. Both end in openBranch, hence two equal records.
    fireEvent.press(screen.getByTestId('map-mark-ул. Греческая, 90'));
    fireEvent.press(screen.getByTestId('branch-7-address'));
    const shown = {
      application: { id: 'yandexmaps', name: 'Яндекс Карты' },
      point: { latitude: 47.2085, longitude: 38.929, title: 'Кофейня «Маяк»', zoom: 16 },
    };
    await waitFor(() => expect(phone.record.mapPoints).toEqual([shown, shown]));
  });

  it('tells the hub to forget the company when the page is left, whatever the way', async () => {
    const page = renderPage();
    await act(() => hub.emit(MainState.updated({ companyInfo: company() })));
    // Nothing is sent while the page is shown; the clean event comes from the effect's cleanup, so
    // unmounting alone triggers it.
    expect(hub.events).toEqual([]);
    page.unmount();
    expect(hub.events).toEqual([new CouponsEventCompanyInfoClean()]);
  });

  // One mounted page passes from a company to none and then to another. Its title and body follow
  // the hub's state, so nothing of the first company may remain.
  it('shows the placeholder again when the hub forgets the company, until the next one arrives', async () => {
    renderPage();
    await act(() => hub.emit(MainState.updated({ companyInfo: company() })));
    await act(() => hub.emit(MainState.updated()));
    expect(screen.getByTestId('coupon-skeleton')).toBeOnTheScreen();
    await act(() =>
      hub.emit(MainState.updated({ companyInfo: company({ id: 12, name: 'Атлант' }) })),
    );
    expect(screen.getByRole('header')).toHaveTextContent('Атлант');
  });
});
