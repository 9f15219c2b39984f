/*
 * Takes a browser through signing in against the sandbox: the phone number, the code of the
 * incoming call, the start guard that loads the account, and home. Tests begin with open(), which
 * resets the sandbox and empties its request log before loading the app, so the log holds the
 * current test's requests. They share one kit and its sandbox, so they rely on running one after
 * another. Besides the screens, they check what was sent and in what order, by the log or by waits
 * on the page's own traffic. Such waits are set up before the action that causes the traffic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveArtifacts, withBrowser, type Session } from './harness';
import {
  DARK_PAGE,
  GREEN,
  MAGENTA,
  audit,
  backgroundOf as background,
  byTestId,
  clickCenter,
  e2eSuite,
  focused,
  typeCode,
  typeInto,
} from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

/**
 * Written the way getComputedStyle gives an opaque colour, since the comparison is between
 * strings.
 */
const WHITE = 'rgb(255, 255, 255)';

const kit = e2eSuite();
const { requestLog } = kit;

/**
 * The order matters: the sandbox is reset and its log emptied before the page loads, so the app's
 * first requests meet fresh data and are logged. The path is appended to the app's address as it
 * is.
 */
async function open(session: Session, path = '/'): Promise<Page> {
  await kit.admin('POST', 'reset');
  await kit.admin('DELETE', 'requests');
  await kit.attach(session.context);
  await session.page.goto(session.appUrl + path);
  return session.page;
}

/**
 * Stops at the empty code field, so that a caller can clear the log or start waiting for a
 * response before it types the code.
 */
async function signInToCode(page: Page): Promise<void> {
  await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
  await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
  await byTestId(page, 'sign-in').click();
  await byTestId(page, 'code-input').waitFor({ timeout: 10_000 });
}

// The order of the waits is part of the check: the guard must be seen first, and by the time the
// phone field is there it must be gone from the page, not just hidden.
test('a fresh start shows the spinner, then the phone screen, with no way back to the guard', async () => {
  await withBrowser('auth-fresh-start', async (session) => {
    const page = await open(session);
    await byTestId(page, 'auth-guard').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'spinner').count(), 1);
    assert.equal(await background(page, 'auth-guard'), DARK_PAGE);

    await byTestId(page, 'phone-input').waitFor({ timeout: 5_000 });
    assert.equal(await byTestId(page, 'auth-guard').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/auth/phone');
    assert.equal(await page.title(), 'Орвел — Вход');

    await audit(page, 'phone screen');

    // The guard's entry was replaced, not left behind: back leaves the app.
    assert.equal(await page.evaluate(() => history.length), 2);
    await saveArtifacts(session, 'look-phone-dark');
    // The two history entries are the tab's initial blank page and the phone screen. Had the guard
    // been left behind there would be three, and going back would land on it.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the phone turns green at ten digits; a wrong code shows the service message on magenta', async () => {
  await withBrowser('auth-wrong-code', async (session) => {
    const page = await open(session);
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    // Nine of the ten digits: the mask shows (900) 000-00-0, one digit short, and the button is
    // still magenta.
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS.slice(0, 9));
    assert.equal(await background(page, 'sign-in'), MAGENTA);
    assert.equal(await byTestId(page, 'phone-input').inputValue(), '(900) 000-00-0');
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    assert.equal(await background(page, 'sign-in'), GREEN);
    await audit(page, 'phone screen, number complete');

    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-input').waitFor({ timeout: 10_000 });
    // The ten digits typed, 9000000001, go out with the country digit in front, as 79000000001.
    const byCall = (await requestLog()).find((entry) => entry.path === '/api/auth/by-call');
    assert.ok(byCall, 'the call was requested');
    assert.equal((byCall as unknown as { body: { phone: string } }).body.phone, '79000000001');

    // Waiting starts before typing because the fourth digit sends the code by itself; no button is
    // pressed.
    const refused = page.waitForResponse((r) => r.url().includes('confirm-by-incoming-call-code'));
    await typeCode(page, '0000');
    // The expected text is taken from the service's answer, so the test holds when the wording
    // changes, provided that the snack shows it unaltered.
    const body = (await (await refused).json()) as { error: { message: string } };
    const message = body.error.message;
    // An empty message would make the hasText filter below match whatever snack is up.
    assert.ok(message.length > 0);

    const snack = page.locator('[data-testid="snack"]', { hasText: message });
    await snack.waitFor({ timeout: 10_000 });
    assert.equal(
      await snack.evaluate((element) => getComputedStyle(element).backgroundColor),
      MAGENTA,
    );
    // A refused code is wiped from the field, so the next attempt starts from the first cell.
    assert.equal(await byTestId(page, 'code-input').inputValue(), '');
    const cell = await byTestId(page, 'code-cell-0').evaluate(
      (element) => getComputedStyle(element).borderTopColor,
    );
    assert.equal(cell, MAGENTA);
    await audit(page, 'code screen, code refused');
    await saveArtifacts(session, 'look-code-refused-dark');
  });
});

test('the right code reaches the start guard, which loads the account', async () => {
  await withBrowser('auth-right-code', async (session) => {
    const page = await open(session);
    await signInToCode(page);
    // Drops what signing in has logged, so the order examined below starts with the code.
    await kit.admin('DELETE', 'requests');
    await typeCode(page, DEMO_CODE);

    // The contract list first, then the contracts' details and the selected one's coupons (those
    // first in the queue); the profile, stories and notifications go alongside.
    const list = /^\/api\/contract$/;
    // Both patterns are anchored at the end and allow no slash in the number, so a coupons request
    // is not taken for a details request, nor the list for either.
    const afterList = [/^\/api\/contract\/[^/]+$/, /^\/api\/contract\/[^/]+\/coupons$/];
    const alongside = [
      /^\/api\/user\/profile$/,
      /^\/api\/mediastories\/actual$/,
      /^\/api\/user\/notifications/,
    ];
    let paths: string[] = [];
    // Up to 100 looks with 100 ms between them, about ten seconds in all. Running out of tries
    // does not fail here; the checks after the loop do, and they print the paths that were seen.
    for (let tries = 0; tries < 100; tries += 1) {
      paths = (await requestLog())
        .filter((entry) => entry.method === 'GET')
        .map((entry) => entry.path);
      const asked = [...afterList, ...alongside];
      if (asked.every((pattern) => paths.some((path) => pattern.test(path)))) break;
      await page.waitForTimeout(100);
    }
    // Position of the first match, or -1 when there is none. For a log of /api/contract,
    // /api/contract/700101, /api/contract/700101/coupons the three contract patterns give 0, 1 and
    // 2.
    const at = (pattern: RegExp) => paths.findIndex((path) => pattern.test(path));
    // Presence is checked before order: a missing list would be at -1, and any request found would
    // then count as coming after it.
    assert.ok(
      [list, ...afterList, ...alongside].every((pattern) => at(pattern) >= 0),
      `all loaded: ${paths.join(', ')}`,
    );
    // The requests that go alongside are left out of this comparison, as they may come before the
    // list or after it.
    assert.ok(
      afterList.every((pattern) => at(pattern) > at(list)),
      `the list first: ${paths.join(', ')}`,
    );

    // The guard then replaces the stack with the home screen, which the route table knows.
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 5_000 });
    // The address can change before the data is drawn, so the audit waits for the balance.
    await byTestId(page, 'balance').waitFor({ timeout: 15_000 });
    await audit(page, 'home screen');
    assert.deepEqual(
      session.console.filter((line) => line.includes('unregistered route')),
      [],
      'every route the guard asked for is in the table',
    );
  });
});

/** Types the demo phone as a person does and waits for the code screen. */
async function typePhone(page: Page): Promise<void> {
  // Unlike signInToCode, this clicks the field and presses keys on the page, so the digits arrive
  // only if the click really gave the field the focus.
  await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
  await byTestId(page, 'phone-input').click();
  await page.keyboard.type(DEMO_PHONE_DIGITS);
  await byTestId(page, 'sign-in').click();
  await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
}

/**
 * The four cells' texts in order, with an empty string for a cell not yet filled.
 */
async function codeCells(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2, 3].map((index) => byTestId(page, `code-cell-${index}`).innerText()));
}

test('a click on a code cell, after a click away closed the field, takes the typed code', async () => {
  await withBrowser('auth-code-click', async (session) => {
    const page = await open(session);
    await typePhone(page);
    await audit(page, 'code screen');

    // A click on the page away from the cells takes the focus from the field.
    await page.getByText('Введите последние 4 цифры звонившего номера').click();
    // Without this the clicks on the cells would prove nothing, as the field might never have lost
    // the focus.
    assert.notEqual(await focused(page), 'code-input');

    // A click on a cell gives it back, wherever on the four cells it lands.
    await clickCenter(page, 'code-cell-0');
    assert.equal(await focused(page), 'code-input');
    await clickCenter(page, 'code-cell-3');
    assert.equal(await focused(page), 'code-input');
    // Three digits stop short of the four that send the code, so the cells can be read at rest: 1,
    // 2, 3 and an empty one.
    await page.keyboard.type(DEMO_CODE.slice(0, 3));
    assert.deepEqual(await codeCells(page), [...DEMO_CODE.slice(0, 3), '']);

    const confirmed = page.waitForResponse((r) =>
      r.url().includes('confirm-by-incoming-call-code'),
    );
    // The last digit completes the code and sends it, which is why the wait for the response is
    // already in place.
    await page.keyboard.type(DEMO_CODE.slice(3));
    assert.equal((await confirmed).status(), 200);
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 });
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a code pasted into the cells is read as its digits and sent', async () => {
  await withBrowser('auth-code-paste', async (session) => {
    // The page itself writes the clipboard below, and the browser refuses that without permission.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await open(session);
    await typePhone(page);
    await page.evaluate(() => navigator.clipboard.writeText(' 12-34 '));

    // The paste is made on the second cell, yet the whole code must be read from its first digit.
    await clickCenter(page, 'code-cell-1');
    const confirmed = page.waitForRequest((r) => r.url().includes('confirm-by-incoming-call-code'));
    await page.keyboard.press('ControlOrMeta+V');
    // The spaces and the hyphen of « 12-34 » must be gone, leaving 1234. The request body is
    // checked, not the cells, because the paste sends the code at once.
    const body = (await confirmed).postDataJSON() as { confirmationCode: string };
    assert.equal(body.confirmationCode, DEMO_CODE);
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 });
  });
});

test('network off shows «Нет подключения к интернету», on again shows the screen as it was', async () => {
  await withBrowser('auth-offline', async (session) => {
    const page = await open(session);
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    await typeInto(page, 'phone-input', '900');
    // The value as the mask shows it, read before the connection drops, to compare with once it is
    // back.
    const typed = await byTestId(page, 'phone-input').inputValue();
    await session.context.setOffline(true);
    await byTestId(page, 'no-connection').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByText('Нет подключения к интернету').count(), 1);
    assert.equal(await byTestId(page, 'phone-input').isVisible(), false);
    await audit(page, 'no connection');
    await saveArtifacts(session, 'look-offline-dark');

    await session.context.setOffline(false);
    await byTestId(page, 'phone-input').waitFor({ timeout: 5_000 });
    assert.equal(await byTestId(page, 'no-connection').count(), 0);
    // Kept meanwhile: what was typed is still there.
    assert.equal(await byTestId(page, 'phone-input').inputValue(), typed);
  });
});

test('the light theme renders after switching the stored "isDark"', async () => {
  await withBrowser('auth-light', async (session) => {
    const page = await open(session);
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    assert.equal(await background(page, 'auth-template'), DARK_PAGE);
    await page.evaluate(() => localStorage.setItem('isDark', 'false'));
    // The stored setting is changed behind the running app's back, so the page is reloaded for the
    // app to start with it.
    await page.reload();
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    assert.equal(await background(page, 'auth-template'), WHITE);
    await audit(page, 'phone screen, light');
    await saveArtifacts(session, 'look-phone-light');

    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-input').waitFor({ timeout: 10_000 });
    assert.equal(await background(page, 'code-confirm'), WHITE);
    await page.waitForTimeout(4_500);
    await audit(page, 'code screen, light');
    await saveArtifacts(session, 'look-code-light');
    await session.context.setOffline(true);
    // The phone screen below shows it too.
    await byTestId(page, 'no-connection').last().waitFor({ timeout: 5_000 });
    await saveArtifacts(session, 'look-offline-light');
    await session.context.setOffline(false);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a replaced stack takes its screens’ messages along: the last refusal shows at once, home shows no call notice', async () => {
  await withBrowser('auth-stale-messages', async (session) => {
    const page = await open(session);
    await signInToCode(page);
    // Matches the warnings of the earlier refusals by the wording they share, whatever number of
    // attempts they state.
    const stale = page.locator('[data-testid="snack"]', { hasText: 'Осталось попыток' });
    // The first two wrong codes leave the code screen open, the third uses up the attempts. Each
    // answer is awaited before the next code, so that no two attempts overlap.
    for (const code of ['0000', '1111', '2222']) {
      const answered = page.waitForResponse((r) =>
        r.url().includes('confirm-by-incoming-call-code'),
      );
      await typeCode(page, code);
      await answered;
    }
    // Back at the phone screen the reason is the one message, shown at once.
    await byTestId(page, 'phone-input').filter({ visible: true }).waitFor({ timeout: 10_000 });
    // The short limit is the point: had this message queued behind the earlier refusals, it would
    // come too late.
    await page
      .locator('[data-testid="snack"]', { hasText: 'Превышено число попыток' })
      .waitFor({ timeout: 1_500 });
    assert.equal(await stale.count(), 0);
    await audit(page, 'phone screen after the last refused code');

    // The new phone screen starts empty.
    await signInToCode(page);
    const notice = page.locator('[data-testid="snack"]', { hasText: 'Сейчас вам поступит звонок' });
    // The notice must be seen first, otherwise its absence on the home screen would prove nothing.
    await notice.waitFor({ timeout: 5_000 });
    await typeCode(page, DEMO_CODE);
    await byTestId(page, 'home').filter({ visible: true }).waitFor({ timeout: 15_000 });
    assert.equal(await notice.count(), 0, 'the phone screen’s notice went with it');
    assert.deepEqual(session.pageErrors, []);
  });
});
