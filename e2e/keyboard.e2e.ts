// The web account at desktop width driven from the keyboard: Enter sends each form as its button
// or check-mark does (and a form they would not take stays), Escape closes the story viewer, the
// arrows step through its slides and turn the city wheel, Tab goes down the page in order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  GREEN,
  abortOutside,
  audit,
  button,
  byTestId,
  e2eSuite,
  focused,
  openFromSwitcher,
  shown,
  snack,
  typeIntoShown,
  until,
  type LoggedRequest,
} from './kit';
import { DEMO_PHONE_DIGITS } from './sandboxKit';

/**
 * Called while the module loads, so its before and after hooks are registered ahead of the tests.
 */
const kit = e2eSuite();
/**
 * These can be taken off the object because they work through closures, not `this`.
 */
const { openSignedIn, openSignedOut, requestLog } = kit;

const DESKTOP = { width: 1280, height: 800 };

/**
 * Counts what the log holds since it was last emptied, so a check made late in a test also covers
 * its earlier steps. Keep the patterns free of the g flag: test() would then carry its position
 * from one request to the next and miss matches.
 */
const sent = (log: LoggedRequest[], method: string, path: RegExp) =>
  log.filter((request) => request.method === method && path.test(request.path));

/** Signed in at desktop width, with nothing let off the machine. */
async function desktop(session: Session): Promise<Page> {
  // Goes before openSignedIn because that loads the app, and a guard added afterwards would miss
  // the first requests. Playwright tries the newest matching route first, so any route added later
  // by the sandbox's attach comes ahead of this one.
  await abortOutside(session.context);
  const page = await openSignedIn(session);
  await page.setViewportSize(DESKTOP);
  return page;
}

async function onHome(page: Page): Promise<void> {
  await shown(page, 'home').waitFor({ timeout: 15_000 });
}

test('the phone screen: Tab goes from the number to «Войти»; Enter sends only a whole number', async () => {
  await withBrowser('keyboard-phone', async (session) => {
    await abortOutside(session.context);
    const page = await openSignedOut(session);
    await page.setViewportSize(DESKTOP);
    await shown(page, 'phone-input').waitFor({ timeout: 15_000 });
    await audit(page, 'sign-in at desktop width');

    await shown(page, 'phone-input').click();
    // Nine digits leave the number incomplete; the rest, from slice(9), is typed further down.
    await page.keyboard.type(DEMO_PHONE_DIGITS.slice(0, 9));
    await page.keyboard.press('Enter');
    // A request that must not happen gives nothing to wait for. Without this pause the log could
    // be read before a wrongly sent request reached it.
    await page.waitForTimeout(1000);
    assert.deepEqual(sent(await requestLog(), 'POST', /^\/api\/auth\/by-call$/), []);
    assert.equal(await shown(page, 'code-confirm').count(), 0);

    await shown(page, 'phone-input').click();
    // The click can put the caret inside the formatted number, so End moves it behind the digits
    // already there.
    await page.keyboard.press('End');
    await page.keyboard.type(DEMO_PHONE_DIGITS.slice(9));
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'sign-in');
    // Focus goes back to the field so that the Enter below is tested there and not as a press of
    // the focused button.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'phone-input');
    await page.keyboard.press('Enter');
    await shown(page, 'code-confirm').waitFor({ timeout: 10_000 });
    await audit(page, 'code at desktop width');
    const calls = sent(await requestLog(), 'POST', /^\/api\/auth\/by-call$/);
    // The log was not emptied after the short number, so exactly one call also rules out a late
    // one from the first Enter.
    assert.equal(calls.length, 1);
  });
});

test('the password change: Enter on a form it would not take says why and sends nothing; on a good one it changes', async () => {
  await withBrowser('keyboard-password', async (session) => {
    const page = await desktop(session);
    await openFromSwitcher(page, 'Настройки', 'settings');
    await button(page, 'Договор № 700103').click();
    await button(page, 'Сменить пароль').click();
    await page.getByText('Смена пароля').waitFor();
    // Emptied once the form is open, so the counts below cover all its Enters, refused and
    // accepted.
    await kit.admin('DELETE', 'requests');

    // An empty form: Enter says what the password needs.
    await shown(page, 'new-password').click();
    await page.keyboard.press('Enter');
    await page.getByText('Пароль должен содержать не менее 6 и не более 150 символов').waitFor();
    await audit(page, 'password change at desktop width, refused by Enter');

    // Nine characters pass the length rule, so the next refusal can only be about the two fields
    // differing. The field is still empty here, which matters because typeIntoShown adds to what
    // is there.
    await typeIntoShown(page, 'new-password', 'short-103');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'new-password-again');
    // One character short of the first field, yet still long enough by itself.
    await page.keyboard.type('short-10');
    await page.keyboard.press('Enter');
    await page.getByText('Новый пароль не совпадает').waitFor();
    // Adding the missing 3 turns short-10 into short-103, and the fields match.
    await shown(page, 'new-password-again').click();
    await page.keyboard.press('End');
    await page.keyboard.type('3');
    // Read before the last Enter: both refusals have shown their messages by now, and neither may
    // have sent a change.
    assert.deepEqual(sent(await requestLog(), 'PUT', /password$/), []);
    await page.keyboard.press('Enter');
    assert.equal(await snack(page, 'Пароль договора изменён'), GREEN);
    await page.getByText('ДОГ №700103').filter({ visible: true }).waitFor();
    assert.equal(sent(await requestLog(), 'PUT', /password$/).length, 1);
  });
});

test('sharing: Enter on a whole number shares the contract with it', async () => {
  await withBrowser('keyboard-share', async (session) => {
    const page = await desktop(session);
    await openFromSwitcher(page, 'Настройки', 'settings');
    await button(page, 'Договор № 700101').click();
    await button(page, 'Поделиться доступом').click();
    // Nine of the ten digits, so this Enter has to leave the form as it is.
    await typeIntoShown(page, 'share-phone', '900111223');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    // The field is emptied when a share succeeds, as checked at the end, so digits still standing
    // here show that this Enter did not share.
    assert.equal(await shown(page, 'share-phone').inputValue(), '(900) 111-22-3');

    await shown(page, 'share-phone').click();
    await page.keyboard.press('End');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    // The row's id carries the country digit in front: 7 and then 9001112233.
    await shown(page, 'phone-row-79001112233').waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, 'share-phone').inputValue(), '');
    await audit(page, 'access sharing at desktop width');
  });
});

test('attach: Enter in the password attaches the contract', async () => {
  await withBrowser('keyboard-attach', async (session) => {
    const page = await desktop(session);
    await openFromSwitcher(page, 'Добавить договор', 'attach-contract');
    await typeIntoShown(page, 'attach-number', '700202');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    // With the password still empty, Enter in the number field must not send anything; the pause
    // above gives a stray request time to arrive.
    assert.deepEqual(sent(await requestLog(), 'POST', /^\/api\/contract$/), []);

    // Tab is pressed with no new click, so it also shows that the refused Enter left focus in the
    // number field.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'attach-password');
    await page.keyboard.type('Orvel-202');
    await page.keyboard.press('Enter');
    assert.equal(await snack(page, 'Договор успешно привязан'), GREEN);
    await onHome(page);
    assert.equal(sent(await requestLog(), 'POST', /^\/api\/contract$/).length, 1);
  });
});

test('the profile: Enter in a field saves it', async () => {
  await withBrowser('keyboard-profile', async (session) => {
    const page = await desktop(session);
    await openFromSwitcher(page, 'Настройки', 'settings');
    await shown(page, 'settings-last-name').click();
    // Selects the stored surname so that typing replaces it; typeIntoShown would add to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Петров');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'settings-first-name');
    // Pressed in the first name although the surname was edited, so the save has to carry the
    // whole form and not just the focused field.
    await page.keyboard.press('Enter');
    assert.equal(await snack(page, 'Данные профиля сохранены'), GREEN);
    await onHome(page);
    const [save] = sent(await requestLog(), 'POST', /^\/api\/user\/profile$/);
    // If no save was logged, the optional chaining gives undefined and the comparison fails as an
    // ordinary assertion, not as a TypeError.
    assert.equal((save?.body as { lastName?: string } | undefined)?.lastName, 'Петров');
  });
});

test('the story viewer: the arrows step through the slides and the groups; Escape closes it', async () => {
  await withBrowser('keyboard-story', async (session) => {
    const page = await desktop(session);
    await byTestId(page, 'story-1').click();
    await byTestId(page, 'story-view-1').waitFor({ timeout: 10_000 });
    await audit(page, 'story viewer at desktop width');

    // Only the playing group has a view; the others are still pictures.
    const group = () =>
      page.locator('[data-testid^="story-view-"]').first().getAttribute('data-testid');
    // Group 1 has two slides: the second arrow leaves it for the next group, long before the
    // slides would have played out.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await until(page, async () => (await group()) !== 'story-view-1', 'the next group', 2_000);
    await page.keyboard.press('ArrowLeft');
    await until(page, async () => (await group()) === 'story-view-1', 'group 1 again', 2_000);

    await page.keyboard.press('Escape');
    await onHome(page);
    // Polled because the address may settle later than the screen is drawn.
    await until(page, () => new URL(page.url()).pathname === '/main', 'the address of home');
    // byTestId counts hidden elements too, so zero means the element is gone from the page and not
    // merely covered by home.
    assert.equal(await byTestId(page, 'story-builder').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the city wheel: the arrows turn it a row at a time, «готово» takes the row', async () => {
  await withBrowser('keyboard-city-wheel', async (session) => {
    const page = await desktop(session);
    await page.getByRole('tab', { name: 'Купоны' }).click();
    await byTestId(page, 'partners').waitFor({ timeout: 15_000 });
    // Read before the sheet opens; it finds the button to press and is then compared with the row
    // the wheel starts on.
    const city = await byTestId(page, 'city-name').textContent();
    await page.getByRole('button', { name: city ?? '' }).click();
    const wheel = byTestId(page, 'picker-wheel');
    await wheel.waitFor();
    // From the sheet's «готово» a Tab back reaches the wheel, the control before it.
    await byTestId(page, 'picker-sheet').getByRole('button', { name: 'готово' }).focus();
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'picker-wheel');
    // The attribute is text, so it goes through Number before one is added: "4" becomes 5 and is
    // compared as "5". The starting city needs a row below it for this to hold.
    const before = await wheel.getAttribute('aria-valuenow');
    assert.equal(await wheel.getAttribute('aria-valuetext'), city);

    await page.keyboard.press('ArrowDown');
    await until(
      page,
      async () => (await wheel.getAttribute('aria-valuenow')) === String(Number(before) + 1),
      'the wheel a row down',
    );
    // Down and up together must end on the same row, for example 5, 6, 5. The keys follow each
    // other without a wait, so a wheel that lost one of them would stop elsewhere.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    // A fixed pause, since polling would pass at once: the value is already the expected one
    // before these keys take effect.
    await page.waitForTimeout(600);
    assert.equal(await wheel.getAttribute('aria-valuenow'), String(Number(before) + 1));
    // Kept to check that the screen takes over this very row once the sheet is confirmed.
    const picked = await wheel.getAttribute('aria-valuetext');
    assert.notEqual(picked, city);
    await audit(page, 'city wheel at desktop width');

    await byTestId(page, 'picker-sheet').getByRole('button', { name: 'готово' }).click();
    await page
      .locator('[data-testid="city-name"]', { hasText: picked ?? '' })
      .waitFor({ timeout: 10_000 });
  });
});
