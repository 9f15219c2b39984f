/*
 * Exercises the coupon list screen by publishing states into a recording hub and reading back what
 * appears on screen, which events the hub collected and where the in-memory navigator stands. The
 * screen is mounted directly, without its route, so the fetch that the route adds on build is
 * absent and hub.events holds only what the presses in a test caused. A second part calls
 * cityChoice without rendering, to pin down how wheel rows map to indexes of the city list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import {
  CouponsEventFetchLocalities,
  CouponsEventSetSelected,
} from '@/common/blocs/main/mainEvents';
import { MainState, MainStateStatus } from '@/common/blocs/main/mainState';
import { SheetHost, closeBottomSheet } from '@/common/widgets/sheetHost';
import { dotenv } from '@/helpers/dotenv';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RecordingMainBloc, makeTestServices, renderInFrame } from '@/routes/testing/appTestKit';

import { Coupons, cityChoice } from './coupons';
import { cities, partner } from './testing/couponFixtures';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

let hub: RecordingMainBloc;
let stack: MemoryNavigator;

// The hub and the navigator are new for each test, since later assertions compare the whole event
// list and the whole stack. The stack starts with the coupons route alone, so a push shows up as a
// second entry.
beforeEach(() => {
  dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:9/api');
  installPlatform(createMemoryPlatform());
  hub = new RecordingMainBloc();
  stack = new MemoryNavigator([{ name: Routes.coupons }]);
  navigator.install(stack);
});

// The loop closes sheets until closeBottomSheet reports nothing more to close, so a picker left
// open by one test does not reach the next. It runs inside act because closing a sheet can update
// a mounted host.
afterEach(() => {
  navigator.install(null);
  act(() => {
    while (closeBottomSheet());
  });
});

/**
 * SheetHost stands beside the screen because the picker is opened through showWheelPicker and is
 * not a child of Coupons; the picker queries need a host to draw it.
 */
function renderList() {
  return renderInFrame(
    <>
      <Coupons />
      <SheetHost />
    </>,
    { services: makeTestServices({ mainBloc: hub }) },
  );
}

/**
 * The ids matter as well as the names: the failed-partners case below works only because Белгород
 * carries id 2, the id given in its failure.
 */
const abc = cities('Анапа', 'Белгород', 'Сочи');
const [a, b, c] = abc.campaignLocalities;

/**
 * Scrolls the wheel to a row, at 30 units of offset per row: turnTo(2) sends y = 60. The factor
 * has to agree with the wheel's row height, or the picker would settle on another row.
 */
const turnTo = (row: number) =>
  fireEvent.scroll(screen.getByTestId('picker-wheel-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: row * 30 } },
  });

describe('Coupons', () => {
  it('before the cities arrive: an empty city button that does nothing, and the placeholder', async () => {
    renderList();
    expect(screen.getByText('Купоны от партнеров')).toBeOnTheScreen();
    // Exact matching is what gives this check its force, as an empty string taken as a substring
    // would match any city name.
    expect(screen.getByTestId('city-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('coupons-skeleton')).toBeOnTheScreen();
    // With no chosen city the button's label falls back to "Город". The press does nothing because
    // cityChoice returns null while the list is null.
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();

    await act(() => hub.emit(MainState.updated({ locales: abc, selectedCity: a })));
    expect(screen.getByTestId('city-name')).toHaveTextContent('Анапа');
    // The partners have not come yet.
    expect(screen.getByTestId('coupons-skeleton')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Анапа' }));
    expect(screen.getByTestId('picker-sheet')).toBeOnTheScreen();
  });

  it('opens the picker at the chosen city; "готово" at once keeps it', async () => {
    renderList();
    await act(() => hub.emit(MainState.updated({ locales: abc, selectedCity: b })));
    fireEvent.press(screen.getByTestId('city-button'));
    expect(screen.getByTestId('picker-wheel')).toHaveAccessibilityValue({
      now: 1,
      text: 'Белгород',
    });
    fireEvent.press(screen.getByRole('button', { name: 'готово' }));
    // Confirming without turning the wheel still sends an event, carrying the index of the city
    // already chosen.
    expect(hub.events).toEqual([new CouponsEventSetSelected(1)]);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });

  it('sends the row the wheel was turned to', async () => {
    renderList();
    await act(() => hub.emit(MainState.updated({ locales: abc, selectedCity: b })));
    fireEvent.press(screen.getByTestId('city-button'));
    turnTo(2);
    fireEvent.press(screen.getByText('готово'));
    expect(hub.events).toEqual([new CouponsEventSetSelected(2)]);
  });

  it('changes nothing when the sheet is closed another way', async () => {
    renderList();
    await act(() => hub.emit(MainState.updated({ locales: abc, selectedCity: b })));
    fireEvent.press(screen.getByTestId('city-button'));
    turnTo(0);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    // Only the picker's onDone adds the event, so a turned wheel has no effect until it is
    // confirmed.
    expect(hub.events).toEqual([]);
  });

  // Ids 12 and 11 are given in descending order on purpose: a list sorted by id would fail the
  // label check.
  it('shows the partners in the order received; a tap asks for the company and opens its page', async () => {
    renderList();
    await act(() =>
      hub.emit(
        MainState.updated({
          locales: abc,
          selectedCity: c,
          partners: {
            partnerCompanyNames: [
              partner(12, { subtitle: 'Фитнес и бассейн', logoIcon: '/media/logos/12.png' }),
              partner(11),
            ],
          },
        }),
      ),
    );
    expect(screen.queryByTestId('coupons-skeleton')).toBeNull();
    const items = within(screen.getByTestId('partners')).getAllByRole('button');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Партнёр 12, Фитнес и бассейн',
      'Партнёр 11',
    ]);
    // A partner without a logo keeps its empty circle; one without a subtitle shows its name alone.
    expect(within(items[0]).UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(within(items[1]).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(items[1]).getAllByText(/./)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Партнёр 11' }));
    // The tap itself only pushes the route with the partner's id; the request for the company is
    // added by the route's onBuild.
    expect(stack.stack).toEqual([{ name: Routes.coupons }, { name: Routes.coupon, argument: 11 }]);
  });
});

describe('Coupons, when there is nothing to list or it did not load', () => {
  // partnerList decides from couponsFailure and the content held; the status and error here do not
  // affect which message the list shows.
  const failed = { status: MainStateStatus.error, error: 'Не удалось загрузить данные' };
  const shown = (id: number) => ({ partnerCompanyNames: [partner(id)] });

  // The message depends on what is held, not only on which load failed. In the third case the
  // cities are already there, so a failed city load is reported as missing partners. All three
  // retry with the same event, which starts again from the city list.
  it.each([
    [
      'the city list failed',
      MainState.updated({ ...failed, couponsFailure: { load: 'cities' } }),
      'Не удалось загрузить список городов',
    ],
    [
      "the chosen city's partners failed",
      MainState.updated({
        ...failed,
        locales: abc,
        selectedCity: b,
        couponsFailure: { load: 'partners', id: 2 },
      }),
      'Не удалось загрузить партнёров',
    ],
    [
      "the city list failed again on another try of the chosen city's partners",
      MainState.updated({
        ...failed,
        locales: abc,
        selectedCity: b,
        couponsFailure: { load: 'cities' },
      }),
      'Не удалось загрузить партнёров',
    ],
  ])('%s: says so in place, and «Повторить» asks again', async (_case, state, text) => {
    renderList();
    await act(() => hub.emit(state));
    const failure = screen.getByTestId('partners-failure');
    expect(within(failure).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('coupons-skeleton')).toBeNull();
    fireEvent.press(within(failure).getByRole('button', { name: 'Повторить' }));
    expect(hub.events).toEqual([new CouponsEventFetchLocalities()]);
  });

  it('hides the city button while there is no city to pick, and shows no other city’s failure', async () => {
    renderList();
    await act(() => hub.emit(MainState.updated({ ...failed, couponsFailure: { load: 'cities' } })));
    expect(screen.queryByTestId('city-button')).toBeNull();
    // A failure of a city that is not the one shown is not this list's: it waits for its own.
    await act(() =>
      hub.emit(
        MainState.updated({
          locales: abc,
          selectedCity: c,
          couponsFailure: { load: 'partners', id: 1 },
        }),
      ),
    );
    // The failure names id 1 while Сочи is selected, so the ids differ and the list stays in its
    // loading state.
    expect(screen.getByTestId('city-name')).toHaveTextContent('Сочи');
    expect(screen.getByTestId('coupons-skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('partners-failure')).toBeNull();
  });

  // Once partners are held, partnerList returns them without looking at the failure, even though
  // its id is that of a reload.
  it('keeps the partners shown when a reload of the same city fails', async () => {
    renderList();
    await act(() =>
      hub.emit(
        MainState.updated({
          ...failed,
          locales: abc,
          selectedCity: a,
          partners: shown(11),
          couponsFailure: { load: 'partners', id: 1 },
        }),
      ),
    );
    expect(screen.getByRole('button', { name: 'Партнёр 11' })).toBeOnTheScreen();
    expect(screen.queryByTestId('partners-failure')).toBeNull();
  });

  // The last column tells whether the city button stays. A city without partners keeps it, so that
  // another city can be picked; an empty city list leaves nothing to pick.
  it.each([
    [
      'no city has campaigns',
      MainState.updated({ locales: { campaignLocalities: [] } }),
      'Акций партнёров пока нет',
      false,
    ],
    [
      'the city has no partners',
      MainState.updated({ locales: abc, selectedCity: a, partners: { partnerCompanyNames: [] } }),
      'В этом городе пока нет партнёров',
      true,
    ],
  ])('says so when %s', async (_case, state, text, picker) => {
    renderList();
    await act(() => hub.emit(state));
    expect(within(screen.getByTestId('partners-empty')).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('coupons-skeleton')).toBeNull();
    expect(screen.queryByTestId('city-button') !== null).toBe(picker);
  });
});

describe('cityChoice', () => {
  // Both cases give null rather than a choice with no rows, which is what lets the screen skip
  // opening the picker.
  it.each([
    ['no list', null, null, null],
    ['an empty list', { campaignLocalities: [] }, null, null],
  ])('offers nothing for %s', (_case, locales, selected, expected) => {
    expect(cityChoice(locales, selected)).toBe(expected);
  });

  // The chosen city is looked up by id. When it is missing the lookup gives -1, which is raised to
  // 0, so the wheel opens at the first row.
  it.each([
    ['no chosen city', null, 0],
    ['the chosen city', b, 1],
    ['a chosen city no longer listed', { id: 9, name: 'Ейск' }, 0],
  ])('opens at row %s', (_case, selected, row) => {
    expect(cityChoice(abc, selected)?.selectedIndex).toBe(row);
  });

  // The rows keep their original indexes: [Анапа, null, Сочи] becomes rows 0 and 1 with list
  // indexes 0 and 2. Сочи therefore opens at row 1 but is sent as 2; sending the row itself would
  // point at the gap.
  it('leaves an absent city out of the wheel and sends the index of the list', () => {
    const choice = cityChoice({ campaignLocalities: [a, null, c] }, c);
    expect(choice?.names).toEqual(['Анапа', 'Сочи']);
    expect(choice?.selectedIndex).toBe(1);
    expect(choice?.listIndex(1)).toBe(2);
  });
});
