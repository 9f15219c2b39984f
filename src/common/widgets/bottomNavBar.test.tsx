/*
 * Drives the tab bar against an in-memory navigator and platform, so a tap can be judged by the
 * stack it leaves, the events it logs and the links it opens. The bar and the sheet host are drawn
 * side by side, because the chat tab shows its sheet through the host. Navigator, platform and
 * open sheets are reached through shared modules, hence the setup and cleanup around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteDefinition } from '@/common/routeTypes';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import type { RouteName } from '@/navigation/routeNames';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { TestFrame, makeTestServices } from '@/routes/testing/appTestKit';

import { BottomNavBar, bottomBarIndex } from './bottomNavBar';
import { SheetHost, closeBottomSheet } from './sheetHost';

const Blank = () => null;
const table = (...names: RouteName[]): RouteDefinition[] =>
  names.map((name) => ({ name, component: Blank }));
const allTabs = table('/main', '/main/contract', '/cameraList', '/coupons');

let nav: MemoryNavigator;
let phone: MemoryPlatform;

beforeEach(() => {
  // A fresh platform for each test keeps one test's recorded events and opened links out of the
  // next.
  phone = createMemoryPlatform({
    settings: {
      telegramUrl: 'https://t.example/orvel',
      vkUrl: 'https://vk.example/orvel',
      whatsappUrl: 'https://wa.example/79000000000',
    },
  });
  installPlatform(phone);
});

afterEach(() => {
  navigator.install(null);
  // Closes sheets until none is reported closed, so a sheet left open by a failing test does not
  // reach the next one.
  while (closeBottomSheet());
});

/**
 * The last name in the stack is the current screen. The navigator is installed before drawing
 * because the tabs look it up when pressed.
 */
function renderBar(stack: string[], routes = allTabs) {
  nav = new MemoryNavigator(stack.map((name) => ({ name })));
  navigator.install(nav);
  return render(
    <TestFrame services={makeTestServices({ routes })}>
      <BottomNavBar routeName={nav.currentRouteName() ?? undefined} />
      <SheetHost />
    </TestFrame>,
  );
}

// Under an open sheet the bar is still drawn, though a screen reader keeps to the sheet.
const selected = () =>
  [0, 1, 2, 3].filter(
    (index) =>
      screen.getByTestId(`tab-${index}`, { includeHiddenElements: true }).props.accessibilityState
        ?.selected,
  );

describe('bottomBarIndex', () => {
  // "/camera" is not the camera list, which is matched by its whole name, so it falls back to
  // home; the coupon code route matches by the word it contains.
  it.each([
    ['/main', 0],
    ['/main/contract', 0],
    ['/main/payments', 0],
    ['/cameraList', 1],
    ['/camera', 0],
    ['/coupons', 2],
    ['/coupons/coupon/code', 2],
  ])('%s → %i', (name, index) => {
    expect(bottomBarIndex(name)).toBe(index);
  });
});

describe('BottomNavBar', () => {
  it.each([
    ['/main/contract', [0]],
    ['/cameraList', [1]],
    ['/coupons', [2]],
  ])('on %s selects %j', (route, tabs) => {
    renderBar(['/main', route]);
    expect(selected()).toEqual(tabs);
  });

  it('pops back to home from "/main/contract"', () => {
    renderBar(['/main', '/main/contract']);
    fireEvent.press(screen.getByText('Мой Орвел'));
    expect(nav.names).toEqual(['/main']);
  });

  // Switching tabs replaces the top entry instead of adding one, so the stack stays two deep. From
  // "/coupons", home is therefore a second "/main" rather than a pop to the first.
  it.each([
    ['/cameraList', 'Камеры', ['/main', '/cameraList']],
    ['/cameraList', 'Купоны', ['/main', '/coupons']],
    ['/coupons', 'Мой Орвел', ['/main', '/main']],
    ['/coupons', 'Камеры', ['/main', '/cameraList']],
  ])('on %s, "%s" leaves %j', (route, label, stack) => {
    renderBar(['/main', route]);
    fireEvent.press(screen.getByText(label));
    expect(nav.names).toEqual(stack);
  });

  it('never selects "Онлайн чат", whose tap opens the messenger sheet', () => {
    renderBar(['/main']);
    fireEvent.press(screen.getByText('Онлайн чат'));
    expect(selected()).toEqual([0]);
    expect(screen.getByText('Выберите удобный вам мессенджер')).toBeTruthy();

    // The event is logged and the sheet is gone as soon as the press returns; the link opens
    // later, so it is checked only after pending promises have run.
    fireEvent.press(screen.getByText('Вконтакте'));
    expect(phone.record.events).toEqual([
      { name: 'open_messanger', params: { name: 'Messengers.vk' } },
    ]);
    expect(screen.queryByText('Выберите удобный вам мессенджер')).toBeNull();
    return act(async () => undefined).then(() => {
      expect(phone.record.opened).toEqual(['https://vk.example/orvel']);
    });
  });

  it('closes the messenger sheet with "Отмена" without opening anything', () => {
    renderBar(['/main']);
    fireEvent.press(screen.getByText('Онлайн чат'));
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Telegram')).toBeNull();
    expect(phone.record.opened).toEqual([]);
  });

  // The chat tab has no route to look up, so it stays even when the table holds nothing but home.
  it('leaves out the tabs whose screens are not in the table', () => {
    renderBar(['/main'], table('/main'));
    expect(screen.queryByText('Камеры')).toBeNull();
    expect(screen.queryByText('Купоны')).toBeNull();
    expect(screen.getByText('Онлайн чат')).toBeTruthy();
  });
});
