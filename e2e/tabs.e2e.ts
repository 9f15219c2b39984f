// Several tabs of one browser share one session: a second tab opens signed in without another
// call, a sign-out in one signs out all, and the rotated refresh token is presented only once
// however the tabs refresh.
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
  until,
  type LoggedRequest,
} from './kit';

const kit = e2eSuite();
const { openSignedIn, requestLog } = kit;

const REFRESH = '/api/auth/refresh-token';

/** Another tab of the session's browser, opened at the app's address as a person pastes it. */
async function openTab(session: Session): Promise<Page> {
  // Pages of one browser context share localStorage, while each has a sessionStorage of its own,
  // so this page stands to the first as a second tab does.
  const page = await session.context.newPage();
  // The listener goes on before the address is opened, so an error thrown during the first load is
  // recorded too; the tests end by expecting this list to be empty.
  page.on('pageerror', (error) => session.pageErrors.push(error.stack ?? error.message));
  await page.goto(session.appUrl);
  return page;
}

/** The first tab signed in; the other tabs of the browser hold nothing of the session. */
const firstTab = (session: Session) => openSignedIn(session, { firstTabOnly: true });

/**
 * Reaching home is how these tests tell that a tab is signed in; atSignIn is the opposite sign.
 */
async function onHome(page: Page): Promise<void> {
  await shown(page, 'home').waitFor({ timeout: 15_000 });
}

async function atSignIn(page: Page): Promise<void> {
  await shown(page, 'phone-input').waitFor({ timeout: 15_000 });
}

/** The token values this tab keeps, in either storage: the secure entries and everything else. */
async function storedValues(page: Page): Promise<{ session: string[]; local: string[] }> {
  // Reads inside the page, since storage belongs to the tab. In `session` the access token is at
  // index 0 and the refresh token at index 1, an order the tests rely on. A missing entry becomes
  // '', so a signed-out tab gives ['', ''].
  return page.evaluate(() => ({
    session: ['secure.accessKey', 'secure.refreshKey'].map(
      (key) => sessionStorage.getItem(key) ?? '',
    ),
    local: Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''),
  }));
}

/**
 * The method is compared as well as the path, so a CORS preflight to the same path would not count
 * as a refresh.
 */
const refreshes = (log: LoggedRequest[]) =>
  log.filter((request) => request.method === 'POST' && request.path === REFRESH);

/** A pull on home, then its «Обновлено». */
async function refreshHome(page: Page): Promise<void> {
  // Both conditions must hold on one element: the refresh header, and with the label that says the
  // reload is done. Returning earlier would let a test read tokens or the log in the middle of a
  // reload.
  await pullDown(page);
  await byTestId(page, 'refresh-header')
    .and(page.locator('[aria-label="Обновлено"]'))
    .waitFor({ timeout: 15_000 });
}

test('a second tab opens signed in without a call; alone, a new tab signs in as before', async () => {
  await withBrowser('tabs-second-signed-in', async (session) => {
    const first = await firstTab(session);
    const firstPair = (await storedValues(first)).session;
    // Cleared after the first tab has signed in, so the log read below has nothing of that sign-in
    // and shows the second tab's own traffic.
    await kit.admin('DELETE', 'requests');

    const second = await openTab(session);
    await onHome(second);
    await audit(second, 'home in a second tab');
    const held = await storedValues(second);
    assert.deepEqual(held.session, firstPair, 'the pair of the first tab');
    for (const token of firstPair) {
      // A search inside each value, not a comparison, so a token wrapped in a longer string such
      // as JSON is found as well.
      assert.ok(!held.local.some((value) => value.includes(token)), 'no token in local storage');
    }
    const log = await requestLog();
    assert.deepEqual(
      log.filter((request) => request.path.startsWith('/api/auth/')),
      [],
      'no sign-in call and no refresh',
    );

    // With every tab of the session closed, the next one finds nobody to ask.
    await second.close();
    // Both tabs must be gone before the next opens: a live one could hand the session over. The
    // context itself stays, with its localStorage, so the sign-in screen below also shows that
    // nothing there restores the session.
    await first.close();
    const alone = await openTab(session);
    await atSignIn(alone);
    await audit(alone, 'sign-in in a tab alone');
    assert.deepEqual((await storedValues(alone)).session, ['', '']);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a sign-out in one tab returns every tab to sign-in', async () => {
  await withBrowser('tabs-sign-out', async (session) => {
    const first = await firstTab(session);
    const second = await openTab(session);
    await onHome(second);

    await openFromSwitcher(second, 'Настройки', 'settings');
    await button(second, 'Выйти').click();
    await byTestId(second, 'quit-confirm').click();
    await atSignIn(second);
    // Nothing was done in the first tab, so its arrival at sign-in comes from the sign-out in the
    // second.
    await atSignIn(first);
    await audit(first, 'sign-in after a sign-out in another tab');
    assert.deepEqual((await storedValues(first)).session, ['', '']);
    assert.equal(await shown(first, 'home').count(), 0);

    // Nothing of the session comes back by reloading a tab.
    await second.reload();
    // sessionStorage outlives a reload, so the empty pair after it means the tokens were removed
    // and not merely dropped from the page's memory.
    await atSignIn(second);
    assert.deepEqual((await storedValues(second)).session, ['', '']);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refresh in one tab serves the other: the refresh token is presented once', async () => {
  await withBrowser('tabs-refresh-then-request', async (session) => {
    const first = await firstTab(session);
    const second = await openTab(session);
    await onHome(second);
    await kit.admin('POST', 'expire-tokens');
    // The log is emptied once both tabs are home, so the refresh count starts from zero for the
    // pulls below.
    await kit.admin('DELETE', 'requests');

    await refreshHome(first);
    const after = (await storedValues(first)).session;
    // Waits on the refresh token, index 1. Without this wait the second pull could start while
    // that tab still holds the expired pair, which is the case the next test covers.
    await until(
      first,
      async () => (await storedValues(second)).session[1] === after[1],
      'the other tab holds the new pair',
    );
    await refreshHome(second);

    const log = await requestLog();
    assert.equal(refreshes(log).length, 1, 'one refresh for both tabs');
    // The second tab's reload went out with the new access token at once: nothing refused it.
    const bearers = new Set(
      log
        .filter((request) => request.path === '/api/contract')
        .map((request) => request.headers.authorization),
    );
    // The set counts distinct headers, not requests. With E the expired token and N the new one,
    // the first tab sends E, is refused, refreshes and sends N, and the second sends N: {E, N}
    // makes 2. Another rotation would add a third value.
    assert.equal(bearers.size, 2, 'the expired token once, then the new one in both tabs');
    await onHome(first);
    await onHome(second);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('two tabs refused at the same moment refresh once and both go on', async () => {
  await withBrowser('tabs-refresh-together', async (session) => {
    const first = await firstTab(session);
    const second = await openTab(session);
    await onHome(second);
    await kit.admin('POST', 'expire-tokens');
    await kit.admin('DELETE', 'requests');

    // Both pulls start without waiting for each other, while both tabs hold the same expired
    // token.
    await Promise.all([refreshHome(first), refreshHome(second)]);

    const log = await requestLog();
    // Bodies are kept as text so that, if there are two refreshes, the failure message shows
    // whether the same token was presented twice.
    const presented = refreshes(log).map((request) => JSON.stringify(request.body));
    assert.equal(presented.length, 1, `one refresh: ${presented.join(', ')}`);
    await onHome(first);
    await onHome(second);
    const [a, b] = await Promise.all([storedValues(first), storedValues(second)]);
    assert.deepEqual(a.session, b.session, 'both tabs hold the same, new pair');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a browser without a share sheet copies the invitation and a camera link and says so', async () => {
  await withBrowser('tabs-share-copies', async (session) => {
    // Reading the clipboard back in the page needs this permission. It is granted by origin, so
    // any path in the app's address is cut off.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(session.appUrl).origin,
    });
    const page = await firstTab(session);
    // The precondition of the whole test: with a share function present, the copying checked below
    // would not be what is under test.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await byTestId(page, 'banner-11').click();
    await byTestId(page, 'banner-button').click();
    await page.locator('[data-testid="snack"]', { hasText: 'Ссылка скопирована' }).waitFor({
      timeout: 10_000,
    });
    await audit(page, 'banner details, the link copied');
    assert.match(await clipboard(), /ref=700101/);
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Камеры' }).click();
    await byTestId(page, 'camera-tile-tgn-001').click();
    await byTestId(page, 'camera-menu').click();
    await button(page, 'Поделиться').click();
    // Polled, because the clipboard still holds the invitation copied above until the camera link
    // replaces it.
    await until(page, async () => /XktS\?cameraName=tgn-001/.test(await clipboard()), 'the link');
    // The snack of the first copy may still be in the document with the same words; taking the
    // first visible one keeps the locator from matching several elements, which waitFor refuses.
    await page
      .locator('[data-testid="snack"]', { hasText: 'Ссылка скопирована' })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 });
    await audit(page, 'camera, the link copied');
    assert.deepEqual(session.pageErrors, []);
  });
});
