// Buttons that call the phone or switch on a promised payment send one request per tap, however
// slow the service, and show that they are busy; the phone field takes ten digits typed, or a
// whole number pasted.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  GREEN,
  byTestId,
  e2eSuite,
  shown,
  snack,
  switchTo,
  typeInto,
  waitForBalance,
  type LoggedRequest,
} from './kit';

const kit = e2eSuite();
const { admin, openSignedIn, openSignedOut, requestLog } = kit;

/**
 * Must outlast the taps of a test, or the later ones would fall on a button that is free again.
 * The sign-in taps come at about 0, 700 and 1400 ms, well within 2500.
 */
const LATENCY = { ms: 2500 };

/**
 * Selects by path alone, whatever the method, and reads the log anew on each call, so two calls
 * can show whether a request came in between.
 */
const sent = async (pattern: RegExp): Promise<LoggedRequest[]> =>
  (await requestLog()).filter((entry) => pattern.test(entry.path));

/** The button's busy state as the browser tells it, and whether its spinner is in it. */
async function busyLook(
  page: Page,
  id: string,
): Promise<{ busy: string | null; spinner: boolean }> {
  // The spinner is counted at that moment, without waiting for it, so the call has to come while
  // the request is still unanswered. An absent aria-busy attribute gives null, which differs from
  // 'false'.
  const button = byTestId(page, id);
  return {
    busy: await button.getAttribute('aria-busy'),
    spinner: (await byTestId(page, `${id}-busy`).count()) === 1,
  };
}

async function phoneScreen(session: Session): Promise<Page> {
  const page = await openSignedOut(session);
  await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
  return page;
}

test('three taps on «Подключить» with a slow service switch the promised payment on once, the button busy meanwhile', async () => {
  await withBrowser('busy-promised-payment', async (session) => {
    const page = await openSignedIn(session);
    await waitForBalance(page, '1250.5 ₽');
    // This contract is in debt, as a promised payment requires: 400 ₽ brings it to 80 ₽, so it
    // stood at -320 ₽.
    await switchTo(page, '700102');
    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Отложенный платеж').click();
    // Slowed down after the sheet is open, so that getting there stays quick. The log is then
    // emptied, leaving the taps' requests to be counted.
    await admin('POST', 'latency', LATENCY);
    await admin('DELETE', 'requests');

    await byTestId(page, 'button-Подключить').click();
    assert.deepEqual(await busyLook(page, 'button-Подключить'), { busy: 'true', spinner: true });
    await byTestId(page, 'button-Подключить').click();
    await page.waitForTimeout(300);
    await byTestId(page, 'button-Подключить').click();

    assert.equal(await snack(page, 'Обещанный платеж на 400 ₽ подключен на 5 дней'), GREEN);
    assert.equal(await byTestId(page, 'promise-sheet').count(), 0, 'the sheet closed');
    await waitForBalance(page, '80 ₽');
    // The count is taken once the new balance is on show, when the first request has been answered
    // and its effect drawn.
    assert.equal((await sent(/\/loan$/)).length, 1, 'one promised payment asked for');
    // A second request would meet a balance above zero and bring up this refusal, so its absence
    // is checked as well as the count.
    assert.equal(
      await page
        .getByText('Обещанный платеж можно подключить только при отрицательном балансе')
        .count(),
      0,
    );
  });
});

test('three taps on «Войти» 700 ms apart with a slow service call the phone once and open one code screen', async () => {
  await withBrowser('busy-sign-in', async (session) => {
    const page = await phoneScreen(session);
    // The number is complete before the service is slowed, so that the taps fall on a button ready
    // to send.
    await typeInto(page, 'phone-input', '9000000001');
    await admin('POST', 'latency', LATENCY);
    await admin('DELETE', 'requests');

    await byTestId(page, 'sign-in').click();
    await page.waitForTimeout(700);
    assert.deepEqual(await busyLook(page, 'sign-in'), { busy: 'true', spinner: true });
    await byTestId(page, 'sign-in').click();
    await page.waitForTimeout(700);
    await byTestId(page, 'sign-in').click();

    // Longer than the delay of 2500 ms, since the code screen opens after the slow answer.
    await shown(page, 'code-input').waitFor({ timeout: 15_000 });
    const calls = await sent(/\/auth\/by-call$/);
    // Comparing the whole list checks two things at once: that there was one call, and that it was
    // for the right number.
    assert.deepEqual(
      calls.map((call) => (call.body as { phone: string }).phone),
      ['79000000001'],
    );
    // Everything asked for has been answered: no second call comes late.
    await page.waitForTimeout(LATENCY.ms + 500);
    assert.equal((await sent(/\/auth\/by-call$/)).length, 1);

    // Back from the one code screen is the phone screen, with «Войти» free again.
    await shown(page, 'back').click();
    await shown(page, 'phone-input').waitFor();
    assert.equal(new URL(page.url()).pathname, '/auth/phone');
    // Checks for 'false' and not for null: the attribute stays on the button when it is idle.
    assert.deepEqual(await busyLook(page, 'sign-in'), { busy: 'false', spinner: false });
  });
});

test('the phone field: an eleventh key changes nothing; a whole number pasted is read without its country digit', async () => {
  await withBrowser('phone-field', async (session) => {
    const page = await phoneScreen(session);
    const field = byTestId(page, 'phone-input');
    // Ten digits that begin with 7: the 7 is part of the number here and must stay, unlike the
    // leading digit of the eleven pasted below.
    await typeInto(page, 'phone-input', '7012345678');
    assert.equal(await field.inputValue(), '(701) 234-56-78');
    // The keys go to whatever has the focus, which is still the field after typeInto. The eleventh
    // digit must neither be added nor push out the first.
    await page.keyboard.type('9');
    assert.equal(await field.inputValue(), '(701) 234-56-78');

    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(session.appUrl).origin,
    });
    // Each holds eleven digits once the signs are dropped. Without the leading 7 or 8, 9000000001
    // is left, which the mask shows as (900) 000-00-01.
    for (const pasted of ['+79000000001', '89000000001', '+7 (900) 000-00-01']) {
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await field.click();
      // Selects what the field holds, so that the paste replaces it; added to a full field, the
      // digits would have no room.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('ControlOrMeta+V');
      assert.equal(await field.inputValue(), '(900) 000-00-01', pasted);
    }
    await admin('DELETE', 'requests');
    await byTestId(page, 'sign-in').click();
    await shown(page, 'code-input').waitFor({ timeout: 10_000 });
    const calls = await sent(/\/auth\/by-call$/);
    // The country digit dropped on pasting is put back for the service, as 7 even where an 8 was
    // pasted.
    assert.deepEqual(
      calls.map((call) => (call.body as { phone: string }).phone),
      ['79000000001'],
    );
  });
});
