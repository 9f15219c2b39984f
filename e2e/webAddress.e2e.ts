// The address is the screen: a page opened or reloaded at a screen's address goes through the
// start guard and comes back to that screen, with home beneath it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import { abortOutside, audit, byTestId, e2eSuite, shown, typeCode, typeInto, until } from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

/**
 * One row of the table below. The loop over `restorable` turns each row into a test, and the
 * optional fields choose which way back that test expects.
 */
interface Restorable {
  what: string;
  /** The address as the app writes it. */
  address: string;
  /** The test id of the screen's page. */
  screen: string;
  /**
   * Compared in full with the document's title, so a renamed screen needs its row changed too.
   */
  title: string;
  /** What shows it is this screen's own content, once drawn. */
  content: (page: Page) => Promise<void>;
  /** The screen's own back arrow, when it has one (a tab has none). */
  arrow: boolean;
  /** Where the browser's Back leads first, when it is not home: the screen's own rule. */
  backTo?: { screen: string; path: string };
  /** The screen's back opens home anew over it (its own rule), so there is no Forward to it. */
  backOpensHome?: boolean;
}

/**
 * A string must equal the whole text, a RegExp only has to match it. Zero-width spaces are taken
 * out of the drawn text first, since they would break the comparison without being visible on the
 * page.
 */
const text = async (page: Page, id: string, expected: string | RegExp) => {
  const element = shown(page, id);
  await element.waitFor({ timeout: 15_000 });
  const actual = ((await element.textContent()) ?? '').replaceAll('\u200B', '');
  if (typeof expected === 'string') assert.equal(actual, expected, id);
  else assert.match(actual, expected, id);
};

/**
 * Addresses are compared character by character after loading, so each must be in the form the app
 * itself writes. The camera «cam 042» is therefore `cam+042`: with `%20` the page would open the
 * same name but the comparison would fail.
 */
const restorable: Restorable[] = [
  {
    what: 'payments of a contract',
    address: '/main/payments?contract=3102',
    screen: 'payments',
    title: 'Орвел — Платежи',
    content: (page) => shown(page, 'payments-list').waitFor({ timeout: 15_000 }),
    arrow: true,
  },
  {
    what: 'settings',
    address: '/main/settings',
    screen: 'settings',
    title: 'Орвел — Профиль',
    content: (page) => shown(page, 'settings-save').waitFor({ timeout: 15_000 }),
    arrow: true,
    backOpensHome: true,
  },
  {
    what: 'contract settings',
    address: '/main/contract?contract=3102',
    screen: 'contract-settings',
    title: 'Орвел — Договор',
    // Contract 3102 of the address carries the number 700102 on screen, so this tells that the
    // address chose the contract, and not just that some contract's settings opened.
    content: (page) =>
      page.getByText('ДОГ №700102').filter({ visible: true }).waitFor({ timeout: 15_000 }),
    arrow: true,
    backOpensHome: true,
  },
  {
    what: 'attach',
    address: '/main/attach',
    screen: 'attach-contract',
    title: 'Орвел — Добавить договор',
    content: (page) => shown(page, 'attach-number').waitFor({ timeout: 15_000 }),
    arrow: true,
  },
  {
    what: 'notifications',
    address: '/main/notifications',
    screen: 'notifications',
    title: 'Орвел — Уведомления',
    content: (page) => shown(page, 'news-60').waitFor({ timeout: 15_000 }),
    arrow: true,
  },
  {
    what: 'a notification',
    address: '/main/notification?id=55',
    screen: 'single-notification',
    title: 'Орвел — Уведомление',
    content: (page) => text(page, 'notification-title', 'Напоминание об оплате'),
    arrow: true,
    // A notification's back is the list, whose back is home.
    backTo: { screen: 'notifications', path: '/main/notifications' },
  },
  {
    what: 'the camera list',
    address: '/cameraList',
    screen: 'camera-list',
    title: 'Орвел — Камеры',
    content: (page) => shown(page, 'camera-search').waitFor({ timeout: 15_000 }),
    arrow: false,
  },
  {
    what: 'a camera',
    address: '/camera?name=cam+042',
    screen: 'camera-page',
    title: 'Орвел — Камера',
    // Anchored at the end only: what stands before the number is left open.
    content: (page) => text(page, 'camera-title', /№3$/),
    arrow: true,
  },
  {
    what: 'coupons',
    address: '/coupons',
    screen: 'coupons',
    title: 'Орвел — Купоны',
    content: (page) => shown(page, 'city-name').waitFor({ timeout: 15_000 }),
    arrow: false,
  },
  {
    what: 'a partner',
    address: '/coupons/coupon?id=31',
    screen: 'coupon',
    title: 'Орвел — Партнёр',
    content: (page) => text(page, 'company-name', 'Книжный «Читай»'),
    arrow: true,
  },
];

/** Waits for home's balance on show (a page going away may still hold one). */
async function balance(page: Page, expected: string): Promise<void> {
  await page
    .locator('[data-testid="balance"]', { hasText: expected })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

/** The path and query the page shows. */
const addressOf = (page: Page): string => {
  // Host and fragment are left out, so the table's rows hold whatever port the app is served on:
  // `/camera?name=cam+042` is the same for each.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits for the screen `id` on show at `address`, with the tab named `title`. */
async function expectAt(page: Page, id: string, address: string, title: string, where: string) {
  await shown(page, id).waitFor({ timeout: 15_000 });
  // The address and title may settle after the screen is drawn, so they are polled together for up
  // to 5 seconds. Both must be right at the same moment.
  await until(
    page,
    async () => addressOf(page) === address && (await page.title()) === title,
    `${where}: ${address} named «${title}» (at ${addressOf(page)}, «${await page.title()}»)`,
    5_000,
  );
  // Only the top screen is on show; the guard is gone.
  assert.equal(await byTestId(page, 'auth-guard').count(), 0, `${where}: the guard is gone`);
}

async function expectHome(page: Page, where: string): Promise<void> {
  await expectAt(page, 'home', '/main', 'Орвел — Главная', where);
}

async function signedIn(session: Session): Promise<Page> {
  // Set on the context before the app is opened, so it is in force from the first request on.
  await abortOutside(session.context);
  return kit.openSignedIn(session);
}

// The tests are registered while the module loads. `what` goes into both the test's name and the
// browser run's name, so keep it different in each row.
for (const screen of restorable) {
  test(`a page opened and reloaded at ${screen.what} shows it, with home beneath`, async () => {
    await withBrowser(`web-address-${screen.what}`, async (session) => {
      const page = await signedIn(session);
      const at = (where: string) =>
        expectAt(page, screen.screen, screen.address, screen.title, where);

      // The address typed into the tab.
      await page.goto(session.appUrl + screen.address);
      await at('opened');
      await screen.content(page);
      await audit(page, screen.what);

      // Repeats the same checks from a reload, where the page starts again from the address and
      // what the tab keeps in storage.
      await page.reload();
      await at('reloaded');
      await screen.content(page);

      // The browser's Back leads home (through the screen's own rule where it has one).
      await page.goBack();
      // A row with `backTo` needs two steps Back: a notification goes to the list, and the list to
      // home. The list's title is written here and not taken from the row, so another row with a
      // different `backTo` would need a title of its own.
      if (screen.backTo !== undefined) {
        const { screen: id, path } = screen.backTo;
        await expectAt(page, id, path, 'Орвел — Уведомления', 'back');
        await page.goBack();
      }
      await expectHome(page, 'back');
      // Payments select their contract; home then shows it.
      await balance(page, screen.screen === 'payments' ? '-320 ₽' : '1250.5 ₽');
      await audit(page, 'home, back from an address');

      // Tabs have no arrow to try. A notification's arrow leads to the list and not home, and the
      // last test of the file follows it there.
      if (screen.arrow && screen.backTo === undefined) {
        // Forward works only if Back left the screen's entry in the history. Where back opened
        // home anew there is no such entry, so the address is opened again.
        if (screen.backOpensHome) await page.goto(session.appUrl + screen.address);
        else await page.goForward();
        await at('forward');
        await screen.content(page);
        await shown(page, 'back').click();
        await expectHome(page, 'the back arrow');
      }
      assert.deepEqual(session.pageErrors, []);
    });
  });
}

test('an address of no screen, of a screen that needs more than its address, or of a contract the account lacks lands on home', async () => {
  await withBrowser('web-address-home', async (session) => {
    const page = await signedIn(session);
    for (const address of [
      '/main/payments?contract=9999',
      '/main/contract?contract=3201',
      '/main/contract',
      '/main/payments/card',
      '/storyView',
      '/coupons/coupon/code',
      '/main/notification?id=abc',
      '/nowhere',
    ]) {
      await page.goto(session.appUrl + address);
      // Compares the address too: showing home while the wrong address stays in the bar would
      // fail.
      await expectHome(page, address);
      // The balance shows that the current contract is unchanged, also after the rows that name a
      // contract the account lacks.
      await balance(page, '1250.5 ₽');
    }
    await audit(page, 'home, from an address of no screen');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a screen reached by its controls is at its address, and a reload comes back to it', async () => {
  await withBrowser('web-address-clicked', async (session) => {
    const page = await signedIn(session);
    await balance(page, '1250.5 ₽');
    await byTestId(page, 'strip-платежи').click();
    // The click names no contract; the app adds the current one, 3101, to the address, which is
    // what lets a reload find it.
    await expectAt(page, 'payments', '/main/payments?contract=3101', 'Орвел — Платежи', 'clicked');
    await page.reload();
    await expectAt(page, 'payments', '/main/payments?contract=3101', 'Орвел — Платежи', 'reload');
    await shown(page, 'payments-list').waitFor({ timeout: 15_000 });
    await shown(page, 'back').click();
    await expectHome(page, 'back from payments');

    await page.getByRole('tab', { name: 'Купоны' }).click();
    await shown(page, 'partners').waitFor({ timeout: 15_000 });
    await shown(page, 'partners').getByRole('button').first().click();
    await shown(page, 'company-header').waitFor({ timeout: 15_000 });
    // Which partner comes first depends on the data, so its address and name are remembered here
    // and the reload is held to them.
    const partner = addressOf(page);
    assert.match(partner, /^\/coupons\/coupon\?id=\d+$/);
    const name = await shown(page, 'company-name').textContent();
    await page.reload();
    await expectAt(page, 'coupon', partner, 'Орвел — Партнёр', 'reload');
    await text(page, 'company-name', name ?? '');
    await audit(page, 'a partner, reloaded');
    await shown(page, 'back').click();
    // The partner was opened from the list, but after a reload it has home beneath it, so the
    // arrow leads there.
    await expectHome(page, 'back from the partner');
    assert.deepEqual(session.pageErrors, []);
  });
});

/**
 * Expects a page already on the sign-in screen. The code may be typed only once its screen is
 * shown, or the keys would go to the phone screen.
 */
async function signIn(page: Page): Promise<void> {
  await shown(page, 'auth-template').waitFor({ timeout: 15_000 });
  await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
  await byTestId(page, 'sign-in').click();
  await shown(page, 'code-confirm').waitFor({ timeout: 15_000 });
  await typeCode(page, DEMO_CODE);
}

test('signed out, a shared camera link opens its camera after sign-in, over home', async () => {
  await withBrowser('web-address-camera-link', async (session) => {
    await abortOutside(session.context);
    // The session is copied with another address, so the link is the first thing the browser
    // opens, before any sign-in. The session itself keeps its own `appUrl`.
    const page = await kit.openSignedOut({
      ...session,
      appUrl: `${session.appUrl}/XktS?cameraName=${encodeURIComponent('cam 042')}`,
    });
    await signIn(page);
    // The link says `/XktS?cameraName=cam%20042`; the app ends at its own address for that camera,
    // with another path, parameter name and way of writing the space.
    await expectAt(page, 'camera-page', '/camera?name=cam+042', 'Орвел — Камера', 'signed in');
    await text(page, 'camera-title', /№3$/);
    await audit(page, 'a linked camera after sign-in');
    await page.goBack();
    // One step Back gives home and not the sign-in screen, so signing in left no entry between
    // them.
    await expectHome(page, 'back from the camera');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('signed out, a screen’s address opens that screen after sign-in, over home', async () => {
  await withBrowser('web-address-sign-in', async (session) => {
    await abortOutside(session.context);
    const page = await kit.openSignedOut({
      ...session,
      appUrl: `${session.appUrl}/main/notification?id=55`,
    });
    await signIn(page);
    await expectAt(
      page,
      'single-notification',
      '/main/notification?id=55',
      'Орвел — Уведомление',
      'signed in',
    );
    await text(page, 'notification-title', 'Напоминание об оплате');
    await shown(page, 'back').click();
    // The same chain as the `backTo` row above, walked with the arrow instead of the browser's
    // Back: notification, list, home.
    await expectAt(page, 'notifications', '/main/notifications', 'Орвел — Уведомления', 'arrow');
    await shown(page, 'back').click();
    await expectHome(page, 'back from the list');
    assert.deepEqual(session.pageErrors, []);
  });
});
