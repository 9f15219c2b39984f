// Two tabs of one browser hold one account and one lock: a second tab asks for the app code, wrong
// codes count across tabs, a sign-out no renewal in the other tab can undo, and a sign-in in one
// tab brings the other to that account.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  audit,
  button,
  byTestId,
  e2eSuite,
  openFromSwitcher,
  pullDown,
  shown,
  snack,
  typeCode,
  typeInto,
  until,
  type LoggedRequest,
} from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

const REFRESH = '/api/auth/refresh-token';
const LOGOUT = '/api/auth/logout';

/** Another tab of the session's browser, opened at an address of the app as a person pastes it. */
async function openTab(session: Session, path = '/'): Promise<Page> {
  const page = await session.context.newPage();
  page.on('pageerror', (error) => session.pageErrors.push(error.stack ?? error.message));
  await page.goto(session.appUrl + path);
  return page;
}

/** The phone typed, the call asked for, and the code screen shown. */
async function toCode(page: Page, digits: string): Promise<void> {
  await shown(page, 'phone-input').waitFor({ timeout: 15_000 });
  await typeInto(page, 'phone-input', digits);
  await byTestId(page, 'sign-in').click();
  await byTestId(page, 'code-input').waitFor({ timeout: 10_000 });
}

/** A fresh sandbox, then the first tab signed in through the phone and code screens. */
async function signedInFirstTab(session: Session, digits = DEMO_PHONE_DIGITS): Promise<Page> {
  await kit.admin('POST', 'reset');
  await kit.attach(session.context);
  await session.context.addInitScript(() =>
    localStorage.setItem('versionCode', JSON.stringify('100')),
  );
  const page = session.page;
  await page.goto(session.appUrl);
  await toCode(page, digits);
  await typeCode(page, DEMO_CODE);
  await shown(page, 'home').waitFor({ timeout: 15_000 });
  return page;
}

const cells = (page: Page) => shown(page, 'app-code-cells');

async function typeAppCode(page: Page, code: string): Promise<void> {
  await cells(page).click();
  await page.keyboard.type(code);
}

/** The app code «2580» turned on in settings, typed twice. */
async function setAppCode(page: Page): Promise<void> {
  await openFromSwitcher(page, 'Настройки', 'settings');
  await shown(page, 'app-code-switch').click();
  await page.getByRole('dialog', { name: 'Придумайте код' }).waitFor();
  await typeAppCode(page, '2580');
  await page.getByText('Повторите код', { exact: true }).waitFor();
  await typeAppCode(page, '2580');
  await page.waitForFunction(() => sessionStorage.getItem('secure.appCode') !== null);
}

async function atLock(page: Page): Promise<void> {
  await shown(page, 'app-lock').waitFor({ timeout: 15_000 });
  await page.getByText('Введите код', { exact: true }).waitFor();
}

async function atSignIn(page: Page): Promise<void> {
  await shown(page, 'phone-input').waitFor({ timeout: 15_000 });
}

/** What the tab keeps of the session in its own storage. */
const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    ['accessKey', 'refreshKey', 'appCode', 'appCodeFailures'].filter(
      (key) => sessionStorage.getItem(`secure.${key}`) !== null,
    ),
  );

const liveSessions = async () => (await kit.admin('GET', 'sessions')) as Record<string, number>;

const requests = async (path: string) =>
  ((await kit.requestLog()) as LoggedRequest[]).filter(
    (request) => request.method === 'POST' && request.path === path,
  );

test('a second tab opens at the lock, and wrong codes in two tabs add up to five and sign both out', async () => {
  await withBrowser('tabs-lock', async (session) => {
    const first = await signedInFirstTab(session);
    await setAppCode(first);

    // Any address of the app: the new tab takes the session and its lock.
    const second = await openTab(session, '/main/settings');
    await atLock(second);
    await audit(second, 'the lock in a second tab');
    assert.equal(await shown(second, 'settings').count(), 0);

    await typeAppCode(second, '0000');
    await second.getByText('Неверный код. Осталось попыток: 4', { exact: true }).waitFor();
    await typeAppCode(second, '1111');
    await second.getByText('Неверный код. Осталось попыток: 3', { exact: true }).waitFor();

    // The first tab, loaded again, asks for the code and counts on from the second tab's tries.
    await first.goto(session.appUrl + '/main');
    await atLock(first);
    await typeAppCode(first, '0000');
    await first.getByText('Неверный код. Осталось попыток: 2', { exact: true }).waitFor();
    await typeAppCode(second, '0000');
    await second.getByText('Неверный код. Осталось попыток: 1', { exact: true }).waitFor();
    await typeAppCode(first, '9999');

    await first.getByText('Код введён неверно 5 раз. Войдите снова', { exact: true }).waitFor();
    await atSignIn(first);
    await atSignIn(second);
    assert.equal(await shown(second, 'app-lock').count(), 0);
    assert.deepEqual(await sessionKeys(first), []);
    assert.deepEqual(await sessionKeys(second), []);
    assert.deepEqual(await liveSessions(), {});
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a sign-out during a renewal held in the other tab leaves both signed out; the service refuses the last pair', async () => {
  await withBrowser('tabs-sign-out-renewal', async (session) => {
    const first = await signedInFirstTab(session);
    const second = await openTab(session);
    await shown(second, 'home').waitFor({ timeout: 15_000 });
    const signedInPair = await first.evaluate(() => sessionStorage.getItem('secure.refreshKey'));
    await kit.admin('POST', 'expire-tokens');
    await kit.admin('POST', 'faults', { path: REFRESH, holdAnswerMs: 2000, times: 1 });
    await kit.admin('DELETE', 'requests');

    // The second tab's pull is refused, and its renewal rotates the pair on the service while
    // the answer is held.
    // The renewal's answer as it reaches the tab (read before the tab is loaded again).
    const renewal = second
      .waitForResponse((response) => response.url().endsWith('/auth/refresh-token'), {
        timeout: 15_000,
      })
      .then((response) => response.json() as Promise<{ data: { refreshToken: string } }>);
    renewal.catch(() => undefined);
    await pullDown(second);
    await until(second, async () => (await requests(REFRESH)).length === 1, 'the renewal sent');
    await openFromSwitcher(first, 'Настройки', 'settings');
    await button(first, 'Выйти').click();
    await byTestId(first, 'quit-confirm').click();

    await atSignIn(first);
    await atSignIn(second);
    for (const page of [first, second]) {
      await page.reload();
      await atSignIn(page);
      assert.deepEqual(await sessionKeys(page), []);
      assert.equal(await shown(page, 'home').count(), 0);
    }
    await audit(second, 'sign-in after a sign-out during a renewal');

    // The sign-out presented the refresh token the renewal brought, not the one it traded in.
    const [refresh] = await requests(REFRESH);
    const logouts = await requests(LOGOUT);
    assert.equal(logouts.length, 1, 'one sign-out');
    const presented = (request: LoggedRequest) =>
      (request.body as { refreshToken?: string }).refreshToken;
    assert.notEqual(presented(logouts[0]), presented(refresh));
    assert.deepEqual(await liveSessions(), {}, 'no session left on the service');
    // Asked directly, the service refuses the pair the renewal brought, and the one before it.
    const last = (await renewal).data;
    for (const refreshToken of [last.refreshToken, signedInPair]) {
      const direct = await fetch(`${kit.sandboxUrl()}${REFRESH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fingerprint: 'direct',
          notificationToken: null,
          refreshToken,
          refreshReason: 'direct',
        }),
      });
      assert.equal(direct.status, 401);
    }
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a sign-in with another number in one tab brings the other tab to that account and says so', async () => {
  await withBrowser('tabs-one-account', async (session) => {
    await kit.admin('POST', 'reset');
    await kit.attach(session.context);
    await session.context.addInitScript(() =>
      localStorage.setItem('versionCode', JSON.stringify('100')),
    );
    const first = session.page;
    await first.goto(session.appUrl);
    const second = await openTab(session);
    // The second tab is on its way in with another number.
    await toCode(second, '9000000002');

    await toCode(first, DEMO_PHONE_DIGITS);
    await typeCode(first, DEMO_CODE);
    await shown(first, 'home').waitFor({ timeout: 15_000 });

    await snack(second, 'Выполнен вход с номером +7 (900) 000-00-01');
    await shown(second, 'home').waitFor({ timeout: 15_000 });
    await audit(second, 'home of the account signed in in the other tab');
    assert.equal(await shown(second, 'code-input').count(), 0);
    const [a, b] = await Promise.all(
      [first, second].map((page) =>
        page.evaluate(() => sessionStorage.getItem('secure.refreshKey')),
      ),
    );
    assert.equal(a, b, 'both tabs hold the one pair');
    assert.deepEqual(await liveSessions(), { '79000000001': 1 });
    assert.deepEqual(session.pageErrors, []);
  });
});
