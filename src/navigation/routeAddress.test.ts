/*
 * Checks the two directions of the web address against each other: `addressOf` turns a pushed
 * route into an address, and `reopened` reads the address back as a page load would. The first
 * group requires the round trip to end at the route it started from; the second lists addresses
 * that must give null, which means home. A small contract list stands for the account, because an
 * address carries a contract's id while the routes carry its number.
 */
import { addressOf, routeOfScreen, screenAtAddress, type AddressContract } from './routeAddress';
import { Routes, type RouteTarget } from './routeNames';

/**
 * One contract with a plain id, one whose id holds a space and an ampersand that a query has to
 * escape, and one without a number, which its id finds but which cannot be opened.
 */
const contracts: AddressContract[] = [
  { id: '7', number: '1001' },
  { id: 'a b&c', number: '1002' },
  { id: '9', number: null },
];

/** Where an address leads once the account above is loaded. */
function reopened(address: string): RouteTarget | null {
  // Parsing knows nothing of the account, so a contract is still an id here.
  const screen = screenAtAddress(address);
  // Null can come from either step, so a case expecting null does not tell which one refused.
  return screen === null ? null : routeOfScreen(screen, contracts);
}

describe('a screen opened again from its address', () => {
  // Each screen, pushed as the app pushes it: its address, and the route it opens again.
  it.each<[string, RouteTarget, string]>([
    ['payments', { name: Routes.mainPayments, argument: '1001' }, '/main/payments?contract=7'],
    [
      'payments of the selected contract',
      { name: Routes.mainPayments, argument: null },
      '/main/payments',
    ],
    ['settings', { name: Routes.mainSettings }, '/main/settings'],
    [
      'contract settings',
      { name: Routes.mainContract, argument: '1001' },
      '/main/contract?contract=7',
    ],
    ['attach', { name: Routes.mainAttach }, '/main/attach'],
    ['notifications', { name: Routes.mainNotifications }, '/main/notifications'],
    ['a notification', { name: Routes.mainNotification, argument: 15 }, '/main/notification?id=15'],
    ['the camera list', { name: Routes.cameraList }, '/cameraList'],
    ['a camera', { name: Routes.camera, argument: 'cam 042' }, '/camera?name=cam+042'],
    [
      'a camera named with & and #',
      { name: Routes.camera, argument: 'a&b#c/д' },
      '/camera?name=a%26b%23c%2F%D0%B4',
    ],
    ['coupons', { name: Routes.coupons }, '/coupons'],
    ['a partner', { name: Routes.coupon, argument: 31 }, '/coupons/coupon?id=31'],
  ])('%s', (_what, route, address) => {
    // The number 1001 is looked up and written as id 7. URLSearchParams writes a space as a plus,
    // and д as its two UTF-8 bytes, %D0%B4.
    expect(addressOf(route.name, route.argument, contracts)).toBe(address);
    expect(reopened(address)).toEqual(route);
    // A whole URL, as the page reads it, names the same screen.
    expect(reopened(`https://lk.example.ru${address}`)).toEqual(route);
  });

  it('finds a contract by an id that needs escaping', () => {
    const address = addressOf(Routes.mainContract, '1002', contracts);
    // Left unescaped, the ampersand would begin another parameter and the id would read back as "a
    // b".
    expect(address).toBe('/main/contract?contract=a+b%26c');
    expect(reopened(address)).toEqual({ name: Routes.mainContract, argument: '1002' });
  });

  it('writes a contract number nowhere: a contract the account does not list has none', () => {
    // Three ways to end without an id: a number not in the list, an empty list, and a contract
    // whose id is empty. The query is then dropped whole, so the number does not leak into the
    // address.
    expect(addressOf(Routes.mainPayments, '5555', contracts)).toBe('/main/payments');
    expect(addressOf(Routes.mainContract, '1001', [])).toBe('/main/contract');
    expect(addressOf(Routes.mainPayments, '1001', [{ id: '', number: '1001' }])).toBe(
      '/main/payments',
    );
  });

  it('keeps the route string alone for screens that cannot be opened from it', () => {
    // These names take the default branch of `addressOf`, which ignores the argument.
    expect(addressOf(Routes.storyView, 2)).toBe('/storyView');
    expect(addressOf(Routes.couponCode, 7)).toBe('/coupons/coupon/code');
    expect(addressOf(Routes.mainShareAccess, '7')).toBe('/main/share-access');
    expect(addressOf(Routes.main, undefined)).toBe('/main');
  });
});

describe('an address that leads home', () => {
  it.each([
    // Home and the screens before it.
    '/',
    '/main',
    '/auth',
    '/auth/phone/confirm',
    // Screens that need what an address does not hold: an invoice, a story, a coupon's code,
    // a contract's password and shared access.
    '/main/payments/card',
    '/storyView',
    '/coupons/coupon/code',
    '/main/contract/change-password',
    '/main/share-access',
    // No screen at all, or another case.
    '/nowhere',
    '/MAIN/PAYMENTS',
    '/main/payments/extra',
    // A query the app never writes.
    '/main/notification',
    '/main/notification?id=',
    '/main/notification?id=0',
    '/main/notification?id=-3',
    '/main/notification?id=015',
    '/main/notification?id=1e3',
    '/main/notification?id=1.5',
    '/main/notification?id=99999999999999999',
    '/coupons/coupon',
    '/coupons/coupon?id=abc',
    '/camera',
    '/camera?name=',
    '/camera?name=%20%20',
    '/camera?cameraName=cam',
    '/main/contract',
    '/main/contract?contract=',
    '/main/payments?contract=',
  ])('%s', (address) => {
    // An id must be digits with no leading zero and stay within the safe integers, so 015, 1e3 and
    // the long run of nines are refused. Two encoded spaces decode to a blank camera name. An
    // empty contract parameter is refused even on payments, where leaving the parameter out is
    // valid.
    expect(reopened(address)).toBeNull();
  });

  it('for a contract id the loaded account does not hold, or a contract without a number', () => {
    // Both addresses parse; it is `routeOfScreen` that refuses them, id 8 for being unlisted and
    // id 9 for having a null number.
    expect(reopened('/main/payments?contract=8')).toBeNull();
    expect(reopened('/main/contract?contract=9')).toBeNull();
    // The id, never the number, finds the contract.
    expect(reopened('/main/contract?contract=1001')).toBeNull();
  });

  it('for an address that is no address', () => {
    // The unclosed bracket makes the URL constructor throw, and the parser answers null instead of
    // passing the error on.
    expect(screenAtAddress('http://[broken')).toBeNull();
  });
});

describe('an address as typed', () => {
  it('names the same screen with a slash at the end, other parameters or a fragment', () => {
    expect(reopened('/main/settings/')).toEqual({ name: Routes.mainSettings });
    // The id is read by its parameter name, so its place in the query does not matter, and it
    // comes back as the number 4, not as text.
    expect(reopened('/main/notification?utm=x&id=4#top')).toEqual({
      name: Routes.mainNotification,
      argument: 4,
    });
  });
});
