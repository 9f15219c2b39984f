// The settings family driven as a person does: the switcher's entry, the profile form, the theme,
// a contract's password, its sharing and its removal, sign-out and deletion.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  DARK_PAGE,
  GREEN,
  MAGENTA,
  abortOutside,
  audit,
  backgroundOf,
  button,
  byTestId,
  drawn,
  e2eSuite,
  openFromSwitcher,
  retypeShown,
  shown,
  snack,
  switcherNumbers,
  typeIntoShown,
  type LoggedRequest,
} from './kit';

/**
 * Compared as a string with what backgroundOf returns, so the spelling and the spaces matter as
 * much as the colour.
 */
const LIGHT_PAGE = 'rgb(255, 255, 255)';

const kit = e2eSuite();
const { openSignedIn, requestLog } = kit;

const openSettings = (page: Page) => openFromSwitcher(page, 'Настройки', 'settings');

/** Signed in with nothing let off the machine, from home to settings. */
async function settingsOf(session: Session): Promise<Page> {
  // Comes before the page is opened, so the requests of the first load are covered as well.
  await abortOutside(session.context);
  const page = await openSignedIn(session);
  await openSettings(page);
  return page;
}

async function onHome(page: Page): Promise<void> {
  await shown(page, 'home').waitFor({ timeout: 15_000 });
  // The path must be exactly /main: a home screen shown while the address still says
  // /main/settings or /main/contract fails. The query is ignored.
  assert.equal(new URL(page.url()).pathname, '/main');
}

/**
 * Keeps the order of the log and looks at all of it. Callers that want the request of one
 * particular step empty the log just before that step.
 */
const sent = (log: LoggedRequest[], method: string, path: RegExp) =>
  log.filter((request) => request.method === method && path.test(request.path));

test('the switcher leads to settings filled from the profile; back without edits asks nothing', async () => {
  await withBrowser('settings-open', async (session) => {
    const page = await settingsOf(session);
    assert.equal(new URL(page.url()).pathname, '/main/settings');
    // Promise.all returns the values in the order of the ids, whichever read ends first, so they
    // can be compared with a plain list.
    const values = await Promise.all(
      ['last-name', 'first-name', 'middle-name', 'phone', 'email'].map((id) =>
        shown(page, `settings-${id}`).inputValue(),
      ),
    );
    // The phone field shows the ten digits formatted and without the country digit: 9000000001
    // reads (900) 000-00-01.
    assert.deepEqual(values, [
      'Смирнов',
      'Иван',
      'Петрович',
      '(900) 000-00-01',
      'ivan.smirnov@example.ru',
    ]);
    assert.equal(await shown(page, 'settings-birthday').textContent(), '15.04.1985');
    for (const number of ['700101', '700102', '700103']) {
      await shown(page, `settings-contract-${number}`).waitFor();
    }
    await audit(page, 'settings');
    await button(page, 'Назад').click();
    await onHome(page);
    // Checked once home is up, since count() does not wait and would find nothing if asked too
    // early.
    assert.equal(await page.getByText('Сохранить изменения ?').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('an edited profile is saved to the service and shown again from it', async () => {
  await withBrowser('settings-save', async (session) => {
    const page = await settingsOf(session);
    await retypeShown(page, 'settings-last-name', 'Петров');
    await retypeShown(page, 'settings-email', 'petrov@example.ru');
    await shown(page, 'settings-birthday').click();
    await byTestId(page, 'date-year').getByText('1986', { exact: true }).click();
    // The wheel turns to the row it was tapped on; "готово" takes what is under it then.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="date-year"]')?.getAttribute('aria-valuetext') ===
        '1986',
    );
    await page.getByText('готово', { exact: true }).click();
    assert.equal(await shown(page, 'settings-birthday').textContent(), '15.04.1986');
    // Emptied right before saving, so the first matching POST found below is the one this click
    // causes.
    await kit.admin('DELETE', 'requests');
    await button(page, 'Сохранить').click();

    assert.equal(await snack(page, 'Данные профиля сохранены'), GREEN);
    await onHome(page);
    await page
      .locator('[data-testid="profile-name"]', { hasText: 'Иван Петров' })
      .filter({ visible: true })
      .waitFor({ timeout: 10_000 });
    // If no save was sent, `save` is undefined and reading its body throws, which fails the test
    // as it should.
    const [save] = sent(await requestLog(), 'POST', /^\/api\/user\/profile$/);
    // The whole profile is sent, untouched fields included. Two values change form on the way:
    // 15.04.1986 goes out as 1986-04-15, and (900) 000-00-01 as 79000000001.
    assert.deepEqual(save.body, {
      firstName: 'Иван',
      middleName: 'Петрович',
      lastName: 'Петров',
      birthday: '1986-04-15',
      email: 'petrov@example.ru',
      phone: '79000000001',
    });

    await openSettings(page);
    assert.equal(await shown(page, 'settings-last-name').inputValue(), 'Петров');
    assert.equal(await shown(page, 'settings-email').inputValue(), 'petrov@example.ru');
    assert.equal(await shown(page, 'settings-birthday').textContent(), '15.04.1986');
  });
});

test('a cursor placed in a field asks before leaving; "Отмена" shows home unsaved', async () => {
  await withBrowser('settings-pre-quit', async (session) => {
    const page = await settingsOf(session);
    // Nothing is typed here: focus alone is enough for the question to appear on leaving.
    await shown(page, 'settings-middle-name').click();
    await button(page, 'Назад').click();
    await page.getByText('Сохранить изменения ?').waitFor();
    await audit(page, 'settings, the leave question');
    // «Отмена» does not return to the form; it leaves for home and drops the edits.
    await button(page, 'Отмена').click();
    await onHome(page);

    // The second pass makes a real edit, so there is now something that could wrongly be saved.
    await openSettings(page);
    await retypeShown(page, 'settings-first-name', 'Пётр');
    await button(page, 'Назад').click();
    await page.getByText('Сохранить изменения ?').waitFor();
    await button(page, 'Отмена').click();
    await onHome(page);
    assert.equal(await shown(page, 'profile-name').textContent(), 'Иван Смирнов');
    // The log is not emptied in this test, so this covers both ways out: neither of them sent the
    // profile.
    assert.deepEqual(sent(await requestLog(), 'POST', /^\/api\/user\/profile$/), []);
    // Opening the form anew shows that the dropped name is not kept on the client either.
    await openSettings(page);
    assert.equal(await shown(page, 'settings-first-name').inputValue(), 'Иван');
  });
});

test('the light theme switch turns the pages light, and back dark', async () => {
  await withBrowser('settings-theme', async (session) => {
    const page = await settingsOf(session);
    const themeSwitch = shown(page, 'light-theme-switch');
    // The state is read from the native input found by its label, while the clicks go to the
    // element with the test id.
    const isOn = () =>
      page.locator('input[role="switch"][aria-label="Использовать светлую тему"]').isChecked();
    assert.equal(await backgroundOf(page, 'settings'), DARK_PAGE);
    assert.equal(await isOn(), false);
    await themeSwitch.click();
    // The choice is stored as the string 'false' or 'true'. Waiting for it keeps the colour from
    // being read before the click has taken effect.
    await page.waitForFunction(() => localStorage.getItem('isDark') === 'false');
    assert.equal(await backgroundOf(page, 'settings'), LIGHT_PAGE);
    assert.equal(await isOn(), true);
    await audit(page, 'settings, light');
    await themeSwitch.click();
    await page.waitForFunction(() => localStorage.getItem('isDark') === 'true');
    assert.equal(await backgroundOf(page, 'settings'), DARK_PAGE);
  });
});

test('a contract’s password changes; detached, it attaches again with the new password only', async () => {
  await withBrowser('settings-password-detach', async (session) => {
    const page = await settingsOf(session);
    await button(page, 'Договор № 700103').click();
    await page.getByText('ДОГ №700103').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main/contract');
    await page.getByText('Мой Орвел').filter({ visible: true }).waitFor();
    await audit(page, 'contract settings');

    await button(page, 'Сменить пароль').click();
    await page.getByText('Смена пароля').waitFor();
    // Five characters, one fewer than the minimum of 6, so the length message appears.
    await typeIntoShown(page, 'new-password', 'short');
    await page.getByText('Пароль должен содержать не менее 6 и не более 150 символов').waitFor();
    // The same button name serves twice: on the contract screen it opens this form, and here it
    // belongs to the check-mark that submits. Its absence means the password cannot be submitted
    // yet.
    assert.equal(await button(page, 'Сменить пароль').count(), 0, 'no check-mark yet');
    // typeIntoShown adds to what the field holds: «short» becomes «short-103», nine characters and
    // long enough.
    await typeIntoShown(page, 'new-password', '-103');
    // Differs from the first entry in its last character only. Backspace and «3» below turn it
    // into «short-103», and the check-mark can then be pressed.
    await typeIntoShown(page, 'new-password-again', 'short-104');
    await page.getByText('Новый пароль не совпадает').waitFor();
    await audit(page, 'password change, the passwords differ');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('3');
    await button(page, 'Сменить пароль').click();
    assert.equal(await snack(page, 'Пароль договора изменён'), GREEN);
    await page.getByText('ДОГ №700103').filter({ visible: true }).waitFor();

    await button(page, 'Удалить').click();
    await byTestId(page, 'contract-delete-confirm').click();
    assert.equal(await snack(page, 'Договор отвязан от вашего аккаунта'), GREEN);
    await onHome(page);
    // The detached contract has to vanish from the switcher too, not only from its own screen.
    assert.deepEqual(await switcherNumbers(page), ['700101', '700102']);

    await openSettings(page);
    await button(page, 'Добавить договор').click();
    await typeIntoShown(page, 'attach-number', '700103');
    // This password is not the one set above, so attaching must be refused and the form must stay
    // open for another try.
    await typeIntoShown(page, 'attach-password', 'Orvel-103');
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, 'Неверный номер договора или пароль'), MAGENTA);
    // Replaces the refused password. Typing without clearing would append to it and be refused
    // again.
    await retypeShown(page, 'attach-password', 'short-103');
    await button(page, 'Привязать договор').click();
    await snack(page, 'Договор успешно привязан');
    await onHome(page);
    assert.deepEqual(await switcherNumbers(page), ['700101', '700102', '700103']);
  });
});

test('access is shared with a phone and withdrawn; the own phone has no cross', async () => {
  await withBrowser('settings-share', async (session) => {
    const page = await settingsOf(session);
    await button(page, 'Договор № 700101').click();
    // The row is awaited first: without it, finding no cross could just mean the list had not been
    // drawn.
    await shown(page, 'phone-row-79000000001').waitFor();
    assert.equal(await byTestId(page, 'phone-remove-79000000001').count(), 0);
    await button(page, 'Поделиться доступом').click();
    await page
      .getByText('Чтобы поделиться доступом к договору', { exact: false })
      .filter({ visible: true })
      .waitFor();
    await audit(page, 'access sharing');
    // The submit button is absent while no phone has been entered.
    assert.equal(await button(page, 'Поделиться').count(), 0);
    // Ten digits are typed and the row appears under 79001112233, with the leading 7 added.
    await typeIntoShown(page, 'share-phone', '9001112233');
    await button(page, 'Поделиться').click();
    await shown(page, 'phone-row-79001112233').waitFor({ timeout: 10_000 });
    // Cleared once the service has taken it.
    assert.equal(await shown(page, 'share-phone').inputValue(), '');

    // Drops the earlier requests from the log, so the PUT found below belongs to this withdrawal.
    await kit.admin('DELETE', 'requests');
    await button(page, 'Закрыть доступ +79001112233').click();
    // Waits for the row to leave the DOM, not just to become invisible.
    await shown(page, 'phone-row-79001112233').waitFor({ state: 'detached', timeout: 10_000 });
    const [unshare] = sent(await requestLog(), 'PUT', /^\/api\/contract\/3101\/unshare$/);
    // The body lists only the number losing access, not the phones that keep it.
    assert.deepEqual(unshare.body, ['79001112233']);

    await button(page, 'Назад').click();
    await page.getByText('ДОГ №700101').filter({ visible: true }).waitFor();
    // A phone that keeps its access is awaited first, so the list is known to be drawn when the
    // withdrawn number is counted as missing.
    await shown(page, 'phone-row-79181234567').waitFor();
    assert.equal(await byTestId(page, 'phone-row-79001112233').count(), 0);
  });
});

test('after sign-out, going back does not return to settings', async () => {
  await withBrowser('settings-sign-out', async (session) => {
    const page = await settingsOf(session);
    await button(page, 'Выйти').click();
    await byTestId(page, 'quit-confirm').waitFor();
    await audit(page, 'settings, the sign-out question');
    await byTestId(page, 'quit-confirm').click();
    await shown(page, 'phone-input').waitFor({ timeout: 15_000 });
    const [logout] = sent(await requestLog(), 'POST', /logout/);
    assert.ok(logout, 'the service is told');
    // Depending on the history, this can leave the app altogether and end at about:blank, so the
    // checks below have to hold in both cases.
    await page.goBack();
    // Back either left the app or moved within the page's history, which the app takes up at
    // its popstate: once the page has drawn after that, what Back brought is on screen.
    if (page.url() !== 'about:blank') await drawn(page);
    assert.equal(await shown(page, 'settings').count(), 0);
    assert.equal(await shown(page, 'home').count(), 0);
    // For about:blank the pathname is «blank», so this comparison works without a case of its own.
    assert.notEqual(new URL(page.url()).pathname, '/main/settings');
  });
});

test('a deleted account leaves for sign-in', async () => {
  await withBrowser('settings-delete', async (session) => {
    const page = await settingsOf(session);
    await button(page, 'Удалить аккаунт?').click();
    await byTestId(page, 'delete-confirm').click();
    await shown(page, 'phone-input').waitFor({ timeout: 15_000 });
    // Exactly one request is expected: none would mean the account was left in place, and two that
    // the deletion was sent again.
    assert.equal(sent(await requestLog(), 'DELETE', /^\/api\/user\/profile$/).length, 1);
  });
});
