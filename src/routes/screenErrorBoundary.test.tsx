/*
 * Mounts a real route table in a real stack navigator, inside the root boundary, and checks which
 * boundary takes a render failure. Tests call `renderApp`, then move through the shared
 * `navigator` or press what is on the page. Failures of a screen are read from the in-memory
 * platform's crash record, and those of the frame from `rootErrors`. The `failing` flag and the
 * `table` are shared between tests, so the flag is set again before each one and an edit of the
 * table is undone in a `finally`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { RouteDefinition } from '@/common/routeTypes';
import { BottomNavBar } from '@/common/widgets/bottomNavBar';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { RootErrorBoundary } from '@/startup/rootErrorBoundary';

import { navigationKey, navigationRef } from './navigationKey';
import { RoutesFactory } from './routesFactory';
import { GO_BACK_TEXT, GO_HOME_TEXT, SCREEN_FAILED_TEXT } from './screenErrorBoundary';
import { TestFrame, makeTestServices } from './testing/appTestKit';

// Jest hoists this call above the imports, so the mock is in place before the test frame loads its
// `SafeAreaProvider`.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();
const ROOT_TEXT = 'Что-то пошло не так. Перезапустите приложение.';

/**
 * Made new for each test, so its crash record starts empty.
 */
let phone: MemoryPlatform;
/**
 * Read by `Fragile` at every draw: a test flips it between two draws to let the same route
 * succeed.
 */
let failing: boolean;
let rootErrors: unknown[];

function Tab({ label }: { label: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{label}</Text>
      <BottomNavBar />
    </View>
  );
}

/** Draws until told to fail, as a screen with a fault in its drawing does. */
function Fragile() {
  if (failing) throw new globalThis.Error('cannot draw the coupon');
  return <Text>купон</Text>;
}

/**
 * Read when `renderApp` runs, so a test that needs another route edits the table first. The order
 * matters: the tab test replaces `/coupons` by its index, 3.
 */
const table: RouteDefinition[] = [
  { name: '/auth', component: () => <Text>проверка входа</Text> },
  { name: '/main', component: () => <Tab label="главная" /> },
  { name: '/cameraList', component: () => <Tab label="камеры" /> },
  { name: '/coupons', component: () => <Tab label="купоны" /> },
  { name: '/coupons/coupon', component: Fragile },
];

/** The frame as the app builds it: the root boundary outside the navigator and every page. */
function renderApp(initialRoute: string, outside: () => React.ReactNode = () => null) {
  // The same factory serves the navigator's screens and `services.routes`, so both work from one
  // table.
  const routes = new RoutesFactory(table);
  const services = { ...makeTestServices(), routes };
  navigator.install(navigationKey);
  // JSX takes a lowercase tag for a host element, hence the capitalised alias. It is drawn beside
  // the navigation container, where no screen's boundary is above it.
  const Outside = outside;
  render(
    <RootErrorBoundary onError={(error) => rootErrors.push(error)}>
      <TestFrame services={services}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {routes.screens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Outside />
      </TestFrame>
    </RootErrorBoundary>,
  );
}

/**
 * A function, so each use looks at the current tree. `getByTestId` throws unless exactly one
 * element has the id, so this also checks that a single failure page is shown.
 */
const failure = () => screen.getByTestId('screen-failure');

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  failing = true;
  rootErrors = [];
  // React reports every caught render error on the console; the reports are asserted instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the navigator key out again, so the next test starts without this one's.
  navigator.install(null);
  jest.restoreAllMocks();
});

describe('a screen that fails to draw', () => {
  it('shows its own failure, reported, with the way back to the screen under it', () => {
    renderApp('/coupons');
    // `/coupons` stays under the pushed page, so `canGoBack()` is true and the failure page offers
    // Back instead of home.
    act(() => navigator.state?.push('/coupons/coupon', 11));
    expect(within(failure()).getByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(ROOT_TEXT)).toBeNull();
    expect(rootErrors).toEqual([]);
    // Jest compares errors by message rather than identity, so a new `Error` with the same text
    // matches the one thrown.
    expect(phone.record.errors).toEqual([
      { error: new globalThis.Error('cannot draw the coupon'), context: 'render /coupons/coupon' },
    ]);

    // Beside the app bar's arrow, the page's own button says where it leads.
    expect(within(failure()).getAllByRole('button', { name: GO_BACK_TEXT })).toHaveLength(2);
    // The arrow shares only the accessible name. `getByText` needs a single match, which is the
    // visible word on the page's own button.
    fireEvent.press(within(failure()).getByText(GO_BACK_TEXT));
    expect(navigator.state?.currentRouteName()).toBe('/coupons');
    expect(screen.getByText('купоны')).toBeOnTheScreen();

    // The next page of the same route is drawn afresh.
    failing = false;
    act(() => navigator.state?.push('/coupons/coupon', 11));
    expect(screen.getByText('купон')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });

  it('draws the screen again on «Повторить»', () => {
    renderApp('/main');
    act(() => navigator.state?.push('/coupons/coupon', 11));
    expect(failure()).toBeOnTheScreen();
    // Cleared before the press: retry draws the same children at once, and a screen still failing
    // would bring the failure page back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('купон')).toBeOnTheScreen();
  });

  it('loads a screen whose code failed to arrive again on «Повторить»', async () => {
    // Counts calls of the loader: the first one rejects, the second gives the screen.
    let attempts = 0;
    const Lazy = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new globalThis.Error('the chunk did not load');
      return function Camera() {
        return <Text>камера</Text>;
      };
    }, 'Camera');
    // Added before `renderApp`, because `RoutesFactory` makes its screens in the constructor and
    // ignores later additions.
    table.push({ name: '/camera', component: Lazy });
    try {
      renderApp('/main');
      act(() => navigator.state?.push('/camera', 'tgn-001'));
      // The loader is asynchronous, so both the failure and the loaded screen are awaited with
      // `findBy` queries.
      expect(await screen.findByTestId('screen-failure')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByText('камера')).toBeOnTheScreen();
      // One failed load and one retry: a kept rejection would leave the count at 1.
      expect(attempts).toBe(2);
    } finally {
      table.pop();
    }
  });

  it('keeps a tab screen’s bottom bar working, and leads home when nothing is under it', () => {
    const Broken = () => {
      throw new globalThis.Error('the coupon tab cannot draw');
    };
    // Replaced in place, since a second `/coupons` entry would make `RoutesFactory` throw.
    table[3] = { name: '/coupons', component: Broken };
    try {
      renderApp('/coupons');
      expect(failure()).toBeOnTheScreen();
      expect(within(failure()).queryByRole('button', { name: GO_BACK_TEXT })).toBeNull();
      fireEvent.press(within(failure()).getByRole('tab', { name: 'Камеры' }));
      expect(navigator.state?.currentRouteName()).toBe('/cameraList');
      expect(screen.getByText('камеры')).toBeOnTheScreen();

      act(() => navigator.state?.replace('/coupons'));
      // The home button appears when nothing is under the page and the route is neither home nor
      // the guard. It resets the stack, so `/auth` is the one route left.
      fireEvent.press(within(failure()).getByRole('button', { name: GO_HOME_TEXT }));
      // The start guard decides: home when signed in, sign-in otherwise.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/auth']);
      expect(rootErrors).toEqual([]);
    } finally {
      table[3] = { name: '/coupons', component: () => <Tab label="купоны" /> };
    }
  });

  it('leaves what lies outside every screen to the root boundary', () => {
    const Banner = () => {
      throw new globalThis.Error('the frame cannot draw');
    };
    // The route itself draws well; the failure comes from beside the navigator, so the root
    // boundary replaces the whole frame and receives the error.
    renderApp('/main', Banner);
    expect(screen.getByText(ROOT_TEXT)).toBeOnTheScreen();
    expect(rootErrors).toEqual([new globalThis.Error('the frame cannot draw')]);
  });
});
