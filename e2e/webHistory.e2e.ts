/*
 * Walks the application with the browser's own Back and Forward and checks screen, path and title
 * after the steps. The table of roads yields one test per entry: `take` performs a step, and the
 * test then expects either a screen or the operator's site. Sign-in has its own test, and the last
 * one covers Escape and the pull. The watch for sign-in screens needs an order: watchSignInScreens
 * on the context before the first page, startSignInWatch once signed in, sawSignIn at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  abortOutside,
  byTestId,
  e2eSuite,
  pullDown,
  typeCode,
  typeInto,
  waitForBalance,
} from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';
import { expectScreen, sawSignIn, startSignInWatch, watchSignInScreens } from './webRoad';

const kit = e2eSuite();

// The operator's site, where a subscriber comes from and where Back on home returns to.
const SITE = 'http://127.0.0.1:8790/site/';

/**
 * The keys serve both as the screen names given to expectScreen and as the landing places in the
 * roads.
 */
const AT: Record<'home' | 'payments' | 'story', { path: string; title: string }> = {
  home: { path: '/main', title: 'Орвел — Главная' },
  payments: { path: '/main/payments', title: 'Орвел — Платежи' },
  story: { path: '/storyView', title: 'Орвел — Истории' },
};

type Step =
  | 'payments'
  | 'story'
  | 'back'
  | 'forward'
  /** The screen's own back control: the payments arrow, the story's cross. */
  | 'arrow';

/** The screen each step lands on; `null` when the tab leaves the application. */
type Road = [Step, keyof typeof AT | null][];

/**
 * A step may land where it started. In the last road the story replaces payments as the entry
 * after home, so the second 'forward' finds nothing ahead and stays on the story. Two steps back
 * from there pass home and leave for the site.
 */
const roads: Record<string, Road> = {
  payments: [
    ['payments', 'payments'],
    ['back', 'home'],
    ['forward', 'payments'],
    ['back', 'home'],
    ['forward', 'payments'],
    ['arrow', 'home'],
    ['forward', 'payments'],
    ['back', 'home'],
  ],
  'story viewer': [
    ['story', 'story'],
    ['back', 'home'],
    ['forward', 'story'],
    ['back', 'home'],
    ['forward', 'story'],
    ['arrow', 'home'],
    ['forward', 'story'],
    ['back', 'home'],
  ],
  'one screen after another, then out and in again': [
    ['payments', 'payments'],
    ['back', 'home'],
    // A new screen takes the place of the one Forward held.
    ['story', 'story'],
    ['back', 'home'],
    ['forward', 'story'],
    ['forward', 'story'],
    ['back', 'home'],
    ['back', null],
    ['forward', 'home'],
    ['back', null],
    ['forward', 'home'],
  ],
};

/**
 * `on` is the screen the step starts from. Only 'arrow' needs it, since the story closes with its
 * own cross and payments with the back button; passing the landing screen instead would look for
 * the wrong control.
 */
async function take(page: Page, step: Step, on: keyof typeof AT | null): Promise<void> {
  switch (step) {
    case 'payments':
      await byTestId(page, 'strip-платежи').click();
      return;
    case 'story':
      await byTestId(page, 'story-1').click();
      return;
    case 'arrow':
      await byTestId(page, on === 'story' ? 'story-close' : 'back').click();
      return;
    case 'back':
      await page.goBack();
      return;
    case 'forward':
      await page.goForward();
  }
}

/**
 * The order matters. Blocking, watching and routing are put on the context before its first
 * navigation. The site is visited before the application so that Back on home has an entry to
 * return to. The watch starts only after signing in, when a sign-in screen is no longer expected.
 */
async function signedIn(session: Session): Promise<Page> {
  await abortOutside(session.context);
  await watchSignInScreens(session.context);
  await kit.attach(session.context);
  await session.page.goto(SITE);
  const page = await kit.openSignedIn(session);
  await startSignInWatch(page);
  return page;
}

test('after signing in, Back and Forward never reach a sign-in screen; Back on home leaves', async () => {
  await withBrowser('web-history-sign-in', async (session) => {
    const { page, context } = session;
    await kit.admin('POST', 'reset');
    await kit.attach(context);
    await abortOutside(context);
    await watchSignInScreens(context);
    // An init script runs in each new document before the page's own scripts, so the application
    // finds the value on its first load. JSON.stringify leaves quotation marks inside the stored
    // text.
    await context.addInitScript(() => localStorage.setItem('versionCode', JSON.stringify('100')));
    await page.goto(SITE);
    await page.goto(session.appUrl);
    await expectScreen(page, 'phone', '/auth/phone', 'Орвел — Вход');
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await expectScreen(page, 'code', '/auth/phone/confirm', 'Орвел — Подтверждение');
    await typeCode(page, DEMO_CODE);
    await expectScreen(page, 'home', AT.home.path, AT.home.title);
    await startSignInWatch(page);

    // The code screen's entry lies ahead, outside the stack now: Forward comes back to home.
    await page.goForward();
    // Home is expected both before and after Forward, so there is no change to wait for. The pause
    // gives a wrong screen time to show.
    await page.waitForTimeout(300);
    await expectScreen(page, 'home', AT.home.path, AT.home.title, 'forward after sign-in');

    await page.goBack();
    assert.equal(page.url(), SITE, 'Back on home leaves the application');
    await page.goForward();
    await expectScreen(page, 'home', AT.home.path, AT.home.title, 'back in the application');
    assert.equal(await sawSignIn(page), null, 'no sign-in screen while signed in');
    assert.deepEqual(session.pageErrors, []);
  });
});

for (const [name, road] of Object.entries(roads)) {
  test(`Back and Forward follow the stack through home and the ${name}`, async () => {
    await withBrowser(`web-history-${name}`, async (session) => {
      const page = await signedIn(session);
      await expectScreen(page, 'home', AT.home.path, AT.home.title);
      // Carries the current screen from one step to the next. It is null while the tab is on the
      // site; in these roads the step after that is 'forward', which does not use it.
      let on: keyof typeof AT | null = 'home';
      for (const [index, [step, to]] of road.entries()) {
        await take(page, step, on);
        // Counted from one, so a failure message names the row by its place in the road: index 0
        // is step 1.
        const where = `step ${index + 1} (${step})`;
        if (to === null) {
          assert.equal(page.url(), SITE, `${where}: back on the site`);
        } else {
          await expectScreen(page, to, AT[to].path, AT[to].title, where);
        }
        on = to;
      }
      assert.equal(await sawSignIn(page), null, 'no sign-in screen while signed in');
      assert.deepEqual(session.pageErrors, []);
    });
  });
}

test('Escape closes the open sheet or dialog; a pull selects no text', async () => {
  await withBrowser('web-conventions', async (session) => {
    await abortOutside(session.context);
    // This test asks for the prompt because the dialog it brings up is the first thing Escape has
    // to close.
    const page = await kit.openSignedIn(session, { prompt: true });
    await byTestId(page, 'version-dialog').waitFor({ timeout: 10_000 });
    // Open for keys once it holds the focus, as a person sees it come up.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    await page.keyboard.press('Escape');
    await byTestId(page, 'version-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    await waitForBalance(page, '1250.5 ₽');

    // Each entry holds a name for the message, the way to open the sheet, and the test id that
    // shows it is open.
    const sheets: [string, (page: Page) => Promise<void>, string][] = [
      ['the contract switcher', (p) => byTestId(p, 'profile-title').click(), 'contract-switcher'],
      ['the top-up methods', (p) => byTestId(p, 'strip-пополнить').click(), 'bottom-sheet'],
      [
        'the card sheet, typing in its amount',
        async (p) => {
          // The card sheet is reached through the top-up methods, and typing leaves the focus in
          // the amount field. One Escape from there must close it all.
          await byTestId(p, 'strip-пополнить').click();
          await p.getByText('Банковская карта').click();
          await typeInto(p, 'fill-currency', '100');
        },
        'card-sheet',
      ],
    ];
    for (const [name, open, id] of sheets) {
      await open(page);
      await byTestId(page, id).waitFor({ timeout: 5_000 });
      await page.keyboard.press('Escape');
      // Whichever id was awaited on opening, closing is judged by the bottom sheet leaving the
      // page, so nothing covers home when the next sheet is opened.
      await byTestId(page, 'bottom-sheet').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await byTestId(page, 'home').isVisible(), true, `${name}: home stays`);
    }

    // Clears the log so that an account request from the earlier load cannot pass for the reload.
    await kit.admin('DELETE', 'requests');
    await pullDown(page);
    const selected = await page.evaluate(() => document.getSelection()?.toString() ?? '');
    assert.equal(selected, '', 'the pull selected no text');
    // It was a pull: the account reloads.
    for (let tries = 0; tries < 100; tries += 1) {
      if ((await kit.requestLog()).some((entry) => entry.path === '/api/contract')) break;
      await page.waitForTimeout(100);
    }
    // The loop ends quietly after 100 tries, about ten seconds of pauses, so the result has to be
    // asserted here.
    assert.ok((await kit.requestLog()).some((entry) => entry.path === '/api/contract'));
    assert.deepEqual(session.pageErrors, []);
  });
});
