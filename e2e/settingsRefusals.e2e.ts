// The settings family when the service refuses: each refused action says why in the service's
// own words, leaves what was typed and the page usable, and leaves no spinner behind.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  GREEN,
  MAGENTA,
  abortOutside,
  audit,
  button,
  byTestId,
  e2eSuite,
  openFromSwitcher,
  shown,
  snack,
  typeIntoShown,
  until,
} from './kit';

/**
 * Both tests that look for this text expect a count of zero: a refusal that carries the service's
 * own message must not also be reported as a lost connection.
 */
const CONNECTION_TEXT = 'Не удалось загрузить данные проверьте интернет соединение';
/**
 * Goes into the fault as its message and is then looked for in the snack, so the two sides of the
 * check cannot drift apart.
 */
const REFUSAL = 'Сервис временно недоступен, повторите попытку позже';

/**
 * One kit serves all the tests here, while `withBrowser` hands each test its own session.
 */
const kit = e2eSuite();
const { openSignedIn } = kit;

/** The service refuses the next `method` on `path` with a status and the message above. */
const refuse = (path: string, method: string, status = 503) =>
  kit.admin('POST', 'faults', { path, method, status, message: REFUSAL, times: 1 });

/**
 * Outside requests are cut off before the sign-in loads anything, so the order of the first two
 * calls matters. It resolves with the settings page open from the switcher.
 */
async function settingsOf(session: Session): Promise<Page> {
  await abortOutside(session.context);
  const page = await openSignedIn(session);
  await openFromSwitcher(page, 'Настройки', 'settings');
  return page;
}

/**
 * Takes the number the user reads, such as 700101; the faults name the same contract by the id in
 * its path, 3101. The button says «Договор №» and the opened page «ДОГ №», so waiting for the
 * second text cannot be satisfied by the button just pressed.
 */
async function contractPage(page: Page, number: string): Promise<void> {
  await button(page, `Договор № ${number}`).click();
  await page.getByText(`ДОГ №${number}`).filter({ visible: true }).waitFor();
}

/** Every spinner on screen, the check-marks at work and the phones being removed included. */
const spinners = (page: Page) =>
  page
    .locator('[data-testid="spinner"], [data-testid$="-busy"], [data-testid^="phone-pending-"]')
    .filter({ visible: true })
    .count();

/** No spinner is on screen, or one that goes within 10 s of the failed request. */
async function noSpinnerLeft(page: Page, after: string): Promise<void> {
  // Polls until the count is zero, so it passes at once when the spinner has already gone. `after`
  // only words the failure.
  await until(page, async () => (await spinners(page)) === 0, `no spinner after ${after}`, 10_000);
}

test('a refused share keeps the typed phone; the next try shares it', async () => {
  await withBrowser('refusal-share', async (session) => {
    const page = await settingsOf(session);
    await contractPage(page, '700101');
    await button(page, 'Поделиться доступом').click();
    await shown(page, 'share-phone').waitFor();
    // Set just before the press and good for one request, so the first share is refused and the
    // second reaches the service with no clean-up between them.
    await refuse('/api/contract/3101/share', 'PUT');
    await typeIntoShown(page, 'share-phone', '9001112233');
    await button(page, 'Поделиться').click();

    assert.equal(await snack(page, REFUSAL), MAGENTA);
    // The field shows its own mask: the ten digits typed, 9001112233, read back as (900)
    // 111-22-33.
    assert.equal(await shown(page, 'share-phone').inputValue(), '(900) 111-22-33');
    await noSpinnerLeft(page, 'the refused share');
    await audit(page, 'access sharing, refused');
    assert.equal(await page.getByText(CONNECTION_TEXT).count(), 0);

    // Nothing is typed again, so this press succeeds only if the kept phone is still fit to send.
    // The new row is named with the country digit in front: 9001112233 becomes 79001112233.
    await button(page, 'Поделиться').click();
    await shown(page, 'phone-row-79001112233').waitFor({ timeout: 10_000 });
    // Polled apart from the row, since the row may show before the field empties.
    await until(
      page,
      async () => (await shown(page, 'share-phone').inputValue()) === '',
      'the field cleared once shared',
    );
    // With the field empty again the share button is gone from the page, not merely hidden: the
    // count includes hidden matches.
    assert.equal(await button(page, 'Поделиться').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused phone removal ends its spinner with the message; a refused password change too', async () => {
  await withBrowser('refusal-unshare-password', async (session) => {
    const page = await settingsOf(session);
    await contractPage(page, '700101');
    // This removal is refused with 500 where the share met the default 503, so the message has to
    // come through under either status.
    await refuse('/api/contract/3101/unshare', 'PUT', 500);
    await button(page, 'Закрыть доступ +79181234567').click();
    assert.equal(await snack(page, REFUSAL), MAGENTA);
    await noSpinnerLeft(page, 'the refused removal');
    // The phone keeps its access and its cross: the removal may be asked for again.
    await button(page, 'Закрыть доступ +79181234567').waitFor();
    await audit(page, 'contract settings, removal refused');

    // The same label opens the form here and submits it further down; the wait for the title keeps
    // the typing from starting before the form is open.
    await button(page, 'Сменить пароль').click();
    await page.getByText('Смена пароля').waitFor();
    await refuse('/api/contract/3101/password', 'PUT');
    await typeIntoShown(page, 'new-password', 'Новый-101');
    await typeIntoShown(page, 'new-password-again', 'Новый-101');
    await button(page, 'Сменить пароль').click();
    assert.equal(await snack(page, REFUSAL), MAGENTA);
    await noSpinnerLeft(page, 'the refused password change');
    // The form is still the visible one after the refusal, and the new password is still in it.
    assert.equal(await page.getByText('Смена пароля').filter({ visible: true }).count(), 1);
    assert.equal(await shown(page, 'new-password').inputValue(), 'Новый-101');
    // The single fault is spent, so this second press sends the kept passwords and gets the green
    // snack.
    await button(page, 'Сменить пароль').click();
    assert.equal(await snack(page, 'Пароль договора изменён'), GREEN);
  });
});

test('a refused detach and a refused attach say why; both pages stay usable', async () => {
  await withBrowser('refusal-detach-attach', async (session) => {
    const page = await settingsOf(session);
    await contractPage(page, '700102');
    await refuse('/api/contract/3102', 'DELETE', 500);
    await button(page, 'Удалить').click();
    // The first press only asks; the DELETE that meets the fault follows this confirmation.
    await byTestId(page, 'contract-delete-confirm').click();
    assert.equal(await snack(page, REFUSAL), MAGENTA);
    await noSpinnerLeft(page, 'the refused detach');
    // A detach that went through would have no contract page left to stand on, so the path must
    // not have changed.
    assert.equal(new URL(page.url()).pathname, '/main/contract');

    await button(page, 'Назад').click();
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    await openFromSwitcher(page, 'Добавить договор', 'attach-contract');
    // Limited to POST, so reads of the same path are not refused and cannot use up the one fault.
    await refuse('/api/contract', 'POST');
    await typeIntoShown(page, 'attach-number', '700201');
    await typeIntoShown(page, 'attach-password', 'Orvel-201');
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, REFUSAL), MAGENTA);
    await noSpinnerLeft(page, 'the refused attach');
    assert.equal(new URL(page.url()).pathname, '/main/attach');
    assert.equal(await shown(page, 'attach-number').inputValue(), '700201');
    await audit(page, 'attach contract, refused');

    // Number and password are sent as they were left; success then leads home without a further
    // press.
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, 'Договор успешно привязан'), GREEN);
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused profile save shows the service’s message alone, and the form stays', async () => {
  await withBrowser('refusal-profile', async (session) => {
    const page = await settingsOf(session);
    await refuse('/api/user/profile', 'POST', 500);
    // Saved with the loaded fields untouched, so the last name checked at the end is the one the
    // profile came with.
    await button(page, 'Сохранить').click();
    assert.equal(await snack(page, REFUSAL), MAGENTA);
    await noSpinnerLeft(page, 'the refused save');
    assert.equal(await page.getByText(CONNECTION_TEXT).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/main/settings');
    assert.equal(await shown(page, 'settings-last-name').inputValue(), 'Смирнов');
  });
});
