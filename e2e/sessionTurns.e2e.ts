// The turns a session takes that are not its main paths: a dropped connection that loses
// nothing, a session the service ends, the version check, the switcher behind a reload, and the
// banners of a sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  audit,
  button,
  byTestId,
  drawn,
  e2eSuite,
  openFromSwitcher,
  pullDown,
  retypeShown,
  shown,
  typeCode,
  typeInto,
  waitForBalance,
} from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

const NO_CONNECTION = 'Нет подключения к интернету';
const SESSION_ENDED = 'Сеанс завершён. Войдите снова';

/** The browser loses the network: the page says so, in Russian, over everything else. */
async function goOffline(session: Session): Promise<void> {
  // Playwright cuts the network for the whole browser context here, so requests from the app fail
  // without the sandbox being touched.
  await session.context.setOffline(true);
  const page = shown(session.page, 'no-connection');
  await page.waitFor({ timeout: 5_000 });
  // The notice only has to contain the text. A null textContent becomes an empty string, which
  // fails the match instead of throwing.
  assert.match((await page.textContent()) ?? '', new RegExp(NO_CONNECTION));
}

/**
 * Playwright counts an element that is gone as hidden, so this wait ends whether the notice is
 * removed or merely concealed. Callers read the screen beneath straight after it, without a wait
 * of their own.
 */
async function goOnline(session: Session): Promise<void> {
  await session.context.setOffline(false);
  await byTestId(session.page, 'no-connection')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 });
}

/** From the phone screen through the code to the start guard, as a person signs in. */
async function signIn(page: Page, digits: string): Promise<void> {
  // Needs the phone screen to be on its way already. Nothing is awaited after the code is typed,
  // because where a sign-in lands differs by caller: payments, a home without contracts, or a
  // balance.
  await shown(page, 'phone-input').waitFor({ timeout: 10_000 });
  await typeInto(page, 'phone-input', digits);
  await byTestId(page, 'sign-in').click();
  await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
  await typeCode(page, DEMO_CODE);
}

test('a profile being edited is kept through two offlines; the page says «Нет подключения к интернету»', async () => {
  await withBrowser('offline-profile', async (session) => {
    const page = await kit.openSignedIn(session);
    await openFromSwitcher(page, 'Настройки', 'settings');
    // The new name is never saved in this test, so finding it after an offline shows the edit
    // itself survived, not that the form was filled again from the profile.
    await retypeShown(page, 'settings-first-name', 'Пётр');
    for (const round of [1, 2]) {
      await goOffline(session);
      // count() does not wait, so this relies on goOffline having already seen the notice on
      // screen.
      assert.equal(await shown(page, 'settings-first-name').count(), 0, `hidden, round ${round}`);
      if (round === 1) await audit(page, 'no connection over settings');
      await goOnline(session);
      assert.equal(await shown(page, 'settings-first-name').inputValue(), 'Пётр');
    }
    // Still the same form: typing goes on where it was.
    await shown(page, 'settings-first-name').click();
    // A click may put the caret anywhere in the name. End moves it behind the last letter, so «у»
    // turns «Пётр» into «Пётру» and not into something with the letter in the middle.
    await page.keyboard.press('End');
    await page.keyboard.type('у');
    assert.equal(await shown(page, 'settings-first-name').inputValue(), 'Пётру');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the code cells and the recall countdown are kept through two offlines', async () => {
  await withBrowser('offline-code', async (session) => {
    const page = await kit.openSignedOut(session);
    await shown(page, 'phone-input').waitFor({ timeout: 10_000 });
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
    // Only half of the four-digit code is entered, which leaves the sign-in unfinished while the
    // network comes and goes.
    await typeCode(page, '12');
    // Promise.all keeps the order of the indexes, so the result reads left to right like the
    // cells.
    const cells = async () =>
      Promise.all([0, 1, 2, 3].map((i) => byTestId(page, `code-cell-${i}`).textContent()));
    // Takes the digits that stand before «сек». If the timer shows no such text the result is NaN,
    // and since any comparison with NaN is false, the countdown assertion below then fails instead
    // of passing by accident.
    const secondsLeft = async () =>
      Number(/(\d+) сек/.exec((await shown(page, 'display-timer').textContent()) ?? '')?.[1]);
    // Has to be read before the first offline, as it is the mark the later reading is measured
    // against.
    const before = await secondsLeft();
    for (let round = 0; round < 2; round += 1) {
      await goOffline(session);
      // Real time has to pass while offline: two rounds of 1.5 s give the countdown at least 3 s
      // to run down.
      await page.waitForTimeout(1_500);
      await goOnline(session);
      assert.deepEqual((await cells()).slice(0, 2), ['1', '2']);
    }
    // The countdown went on meanwhile rather than starting over.
    const after = await secondsLeft();
    // The seconds are whole numbers, so the drop must be 3 or more: from 50, a reading of 47
    // passes and 48 fails. The two offline waits alone account for those 3 s.
    assert.ok(after < before - 2, `countdown ${before} s, then ${after} s`);
    // The last two digits finish the code that was begun.
    await typeCode(page, '34');
    // Reaching home takes the whole code, «12» from before the offlines plus «34», so the early
    // digits were kept for the sign-in and not merely drawn in their cells.
    await shown(page, 'home').waitFor({ timeout: 15_000 });
  });
});

test('an open card sheet is covered by the page offline and comes back with its amount', async () => {
  await withBrowser('offline-card', async (session) => {
    const page = await kit.openSignedIn(session);
    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Банковская карта').click();
    // The amount is typed but never paid, so it exists only in the open sheet when the network
    // drops.
    await typeInto(page, 'fill-currency', '777');
    for (let round = 0; round < 2; round += 1) {
      await goOffline(session);
      // Nothing of the sheet is on screen, «Оплатить» included.
      assert.equal(await byTestId(page, 'bottom-sheet').filter({ visible: true }).count(), 0);
      assert.equal(await button(page, 'Оплатить').count(), 0);
      await goOnline(session);
      assert.equal(await shown(page, 'fill-currency').inputValue(), '777');
    }
    assert.equal(await button(page, 'Оплатить').isVisible(), true);
  });
});

test('a reset while on payments ends at sign-in with the message; the same number comes back to payments, another lands on its own home', async () => {
  await withBrowser('session-ended', async (session) => {
    const page = await kit.openSignedIn(session);
    await byTestId(page, 'strip-платежи').click();
    await shown(page, 'payments-list').waitFor({ timeout: 10_000 });
    // The address carries the contract in its query, so comparing it later checks the contract as
    // well as the screen.
    const paymentsAt = page.url();
    assert.match(paymentsAt, /\/main\/payments\?contract=/);

    // The service forgets every session; the subscriber goes on, back home and to payments.
    await kit.admin('POST', 'reset');
    await shown(page, 'back').click();
    await shown(page, 'strip-платежи').click();
    const notice = shown(page, 'session-end-notice');
    await notice.waitFor({ timeout: 15_000 });
    assert.equal(await notice.textContent(), SESSION_ENDED);
    await audit(page, 'sign-in after the session ended');

    await signIn(page, DEMO_PHONE_DIGITS);
    await shown(page, 'payments-list').waitFor({ timeout: 15_000 });
    // The full address must match, query included: landing on payments of a different contract
    // would fail here.
    assert.equal(page.url(), paymentsAt);
    // Home lies under it, as after any start at a screen's address.
    await shown(page, 'back').click();
    await waitForBalance(page, '1250.5 ₽');

    // Once more, now signing in as another subscriber.
    await shown(page, 'strip-платежи').click();
    await shown(page, 'payments-list').waitFor({ timeout: 10_000 });
    await kit.admin('POST', 'reset');
    await shown(page, 'back').click();
    await shown(page, 'strip-платежи').click();
    await shown(page, 'session-end-notice').waitFor({ timeout: 15_000 });
    await signIn(page, '9005550101');
    await shown(page, 'no-contract').waitFor({ timeout: 15_000 });
    // The end anchor rules out both the payments path and a leftover contract query, so nothing of
    // the previous subscriber's address remains.
    assert.match(page.url(), /\/main$/);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the version check prompts only when the service names a newer build than the installed one', async () => {
  await withBrowser('version-newer-only', async (session) => {
    // Build 1 is installed; nothing was dismissed.
    const page = await kit.openSignedIn(session, { prompt: true });
    // Sets the version the service names, restarts the app by a reload and returns how many
    // dialogs are up, 0 or 1 in the cases below.
    const check = async (version: string) => {
      await kit.admin('POST', 'version', { version });
      // The wait is set up before the reload. Begun afterwards, it could miss a quick response and
      // hang until its timeout.
      const asked = page.waitForResponse((r) => r.url().includes('/mobile_client/actual_version'));
      await page.reload();
      await shown(page, 'home').waitFor({ timeout: 15_000 });
      // The answer must have arrived in full and the page must have drawn before the dialogs are
      // counted; otherwise a count of 0 could just mean the dialog was not there yet.
      await (await asked).finished();
      await drawn(page);
      return byTestId(page, 'version-dialog').count();
    };
    assert.equal(await check('0'), 0, 'an older build is not offered');
    assert.equal(await check('1'), 0, 'the installed build is not offered');
    assert.equal(await check('2'), 1, 'a newer build is offered');
  });
});

test('the open switcher redraws when a reload behind it brings other contracts', async () => {
  await withBrowser('switcher-redraw', async (session) => {
    const page = await kit.openSignedIn(session);
    await kit.admin('POST', 'contracts', { count: 3 });
    // Set only after the sign-in, so that start is not slowed. The 1.5 s delay gives time to open
    // the switcher while the old contracts are still listed.
    await kit.admin('POST', 'latency', { ms: 1_500 });
    await pullDown(page);
    await shown(page, 'profile-title').click();
    await byTestId(page, 'contract-switcher').waitFor({ timeout: 5_000 });
    // This count is taken at once, without waiting, and must happen inside the delay. It proves
    // the switcher opened on the old list, so the rows awaited next arrive while it is open.
    assert.equal(await byTestId(page, 'switcher-contract-800001').count(), 0, 'not yet reloaded');
    await byTestId(page, 'switcher-contract-800001').waitFor({ timeout: 15_000 });
    await byTestId(page, 'switcher-contract-800003').waitFor({ timeout: 5_000 });
    // The old contract must be gone too: the new list replaces the former one and is not added to
    // it.
    assert.equal(await byTestId(page, 'switcher-contract-700101').count(), 0);
    await kit.admin('POST', 'latency', { ms: 0 });
  });
});

test('a sign-in asks for the banners once, and so does a start with the stored session', async () => {
  await withBrowser('banners-once', async (session) => {
    const page = await kit.openSignedOut(session);
    // Empties the log, so the count covers this sign-in and not the opening of the page before it.
    await kit.admin('DELETE', 'requests');
    await signIn(page, DEMO_PHONE_DIGITS);
    await waitForBalance(page, '1250.5 ₽');
    await byTestId(page, 'banner-11').waitFor({ timeout: 10_000 });
    // With the banner already on screen, one more drawing gives a repeated request the chance to
    // show up in the log before it is counted.
    await drawn(page);
    const bannerRequests = async () =>
      (await kit.requestLog()).filter(
        (entry) => entry.method === 'GET' && entry.path === '/api/banner/actual',
      ).length;
    assert.equal(await bannerRequests(), 1);

    // A start with the stored session: once as well.
    await kit.admin('DELETE', 'requests');
    // A reload keeps the browser's storage, so the app starts signed in. With the log emptied just
    // before, the expected count is 1 again, not 2.
    await page.reload();
    await waitForBalance(page, '1250.5 ₽');
    await byTestId(page, 'banner-11').waitFor({ timeout: 10_000 });
    await drawn(page);
    assert.equal(await bannerRequests(), 1);
  });
});
