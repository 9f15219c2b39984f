// The app code driven as a person does: turned on in settings, asked for after a reload, a wrong
// code counted down, the right one opening home, and five wrong ones ending the session.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  abortOutside,
  audit,
  button,
  byTestId,
  e2eSuite,
  openFromSwitcher,
  setVisibility,
  shown,
} from './kit';

const kit = e2eSuite();
const { openSignedIn } = kit;

const cells = (page: Page) => shown(page, 'app-code-cells');

/** Four digits typed at the cells on screen: a click on them, then the keyboard. */
async function typeCode(page: Page, code: string): Promise<void> {
  await cells(page).click();
  await page.keyboard.type(code);
}

/** Signed in with nothing let off the machine, the code «2580» set in settings. */
async function withCode(session: Session): Promise<Page> {
  await abortOutside(session.context);
  const page = await openSignedIn(session);
  await openFromSwitcher(page, 'Настройки', 'settings');
  const codeSwitch = page.locator('input[role="switch"][aria-label="Код для входа"]');
  assert.equal(await codeSwitch.isChecked(), false);
  await shown(page, 'app-code-switch').click();

  await page.getByRole('dialog', { name: 'Придумайте код' }).waitFor();
  await audit(page, 'app code: create');
  await typeCode(page, '2580');
  await page.getByText('Повторите код', { exact: true }).waitFor();
  // The pad's keys, pressed one by one, for the mismatch.
  for (const digit of '2581') await button(page, digit).click();
  await page.getByText('Коды не совпадают', { exact: true }).waitFor();
  await page.getByText('Придумайте код', { exact: true }).waitFor();
  await typeCode(page, '2580');
  await page.getByText('Повторите код', { exact: true }).waitFor();
  await typeCode(page, '2580');
  await byTestId(page, 'app-code-dialog')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForFunction(() => sessionStorage.getItem('secure.appCode') !== null);
  assert.equal(await codeSwitch.isChecked(), true);
  const stored = await page.evaluate(() => sessionStorage.getItem('secure.appCode') ?? '');
  assert.doesNotMatch(stored, /2580/);
  await audit(page, 'settings with the app code');
  return page;
}

/** The page loaded again at home's address (a reload at settings would open settings again). */
async function reloadToLock(page: Page): Promise<void> {
  await page.goto(new URL('/main', page.url()).href);
  await shown(page, 'app-lock').waitFor({ timeout: 15_000 });
  await page.getByText('Введите код', { exact: true }).waitFor();
}

test('the code turned on asks for it after a reload: a wrong one counts down, the right one shows home', async () => {
  await withBrowser('app-lock-open', async (session) => {
    const page = await withCode(session);
    await reloadToLock(page);
    await audit(page, 'the lock');
    // Home loads behind the lock and is out of reach until it lifts.
    await byTestId(page, 'home').waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(
      await page.evaluate(
        () => document.querySelector('[data-testid="home"]')?.closest('[inert]') !== null,
      ),
      true,
    );

    await typeCode(page, '1111');
    await page.getByText('Неверный код. Осталось попыток: 4', { exact: true }).waitFor();
    assert.equal(await cells(page).getAttribute('aria-label'), 'Код приложения: введено 0 из 4');
    await cells(page).click();
    await page.keyboard.type('25');
    assert.equal(await cells(page).getAttribute('aria-label'), 'Код приложения: введено 2 из 4');
    await page.keyboard.type('80');
    await byTestId(page, 'app-lock').waitFor({ state: 'detached' });
    await shown(page, 'home').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main');
    await audit(page, 'home after the lock');
  });
});

test('five wrong codes end the session and sign-in says why', async () => {
  await withBrowser('app-lock-out', async (session) => {
    const page = await withCode(session);
    await reloadToLock(page);
    for (let left = 4; left >= 1; left -= 1) {
      await typeCode(page, '0000');
      await page.getByText(`Неверный код. Осталось попыток: ${left}`, { exact: true }).waitFor();
    }
    // The count is kept: a reload does not give the tries back.
    await reloadToLock(page);
    await typeCode(page, '0000');
    await page.getByText('Код введён неверно 5 раз. Войдите снова', { exact: true }).waitFor();
    await shown(page, 'sign-in').waitFor();
    assert.equal(new URL(page.url()).pathname, '/auth/phone');
    await audit(page, 'sign-in after five wrong codes');
    const left = await page.evaluate(() =>
      ['accessKey', 'refreshKey', 'appCode', 'appCodeFailures'].filter(
        (key) => sessionStorage.getItem(`secure.${key}`) !== null,
      ),
    );
    assert.deepEqual(left, []);
  });
});

/** The tab hidden for `ms` by the page's clock (moved on while hidden), then shown again. */
async function hiddenFor(page: Page, ms: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.evaluate((step) => {
    const now = Date.now.bind(Date);
    Date.now = () => now() + step;
  }, ms);
  await setVisibility(page, 'visible');
}

test('the tab asks for the code after more than five minutes hidden, not after four', async () => {
  await withBrowser('app-lock-hidden', async (session) => {
    const page = await withCode(session);
    await hiddenFor(page, 4 * 60 * 1000);
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'app-lock').count(), 0);
    await shown(page, 'settings').waitFor();

    await hiddenFor(page, 5 * 60 * 1000 + 1000);
    await shown(page, 'app-lock').waitFor();
    await audit(page, 'the lock after the tab was hidden');
    await typeCode(page, '2580');
    await byTestId(page, 'app-lock').waitFor({ state: 'detached' });
    // The screen the subscriber left is where the lock lifts.
    await shown(page, 'settings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main/settings');
  });
});
