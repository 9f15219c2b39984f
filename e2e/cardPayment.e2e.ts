// The card top-up's way to the provider's page when the browser is strict about new windows:
// one that opens a window only inside the tap (as WebKit, Safari's engine, does), one that
// refuses the tab opened in the tap, and an invoice that fails while its tab waits.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import { MAGENTA, byTestId, e2eSuite, snack, switchTo, typeInto, waitForBalance } from './kit';

const kit = e2eSuite();
const { admin, openSignedIn, requestLog } = kit;

/**
 * The test id of the pay button. Its spinner has the same id with "-busy" added.
 */
const PAY = 'button-Оплатить';

/** The card sheet of contract 700102 with the sum typed over the offered one. */
async function cardSheet(session: Session, sum: string): Promise<Page> {
  // The balance is awaited before the contract is switched, so that the home screen has loaded
  // with its first contract; a switch made earlier could meet a screen that is still filling.
  const page = await openSignedIn(session);
  await waitForBalance(page, '1250.5 ₽');
  await switchTo(page, '700102');
  await byTestId(page, 'strip-пополнить').click();
  await page.getByText('Банковская карта').click();
  await typeInto(page, 'fill-currency', sum);
  return page;
}

/**
 * Counts the calls in the request log, so a test that wants its own number empties the log before
 * it pays.
 */
const invoices = async () =>
  (await requestLog()).filter((entry) => entry.path.endsWith('/createinvoice')).length;

/**
 * Windows open only while an input event is being handled, as in WebKit: a window asked for
 * after the tap's handler waited for a request is refused (null), and counted.
 */
async function openOnlyInTheTap(session: Session): Promise<void> {
  // Init scripts run in every new document before the page's own scripts, so the app never gets
  // hold of the original window.open. The function runs in the browser and cannot use variables of
  // this file.
  await session.context.addInitScript(() => {
    const open = window.open.bind(window);
    let inInput = false;
    // The listeners sit on window in the capture phase, so they raise the flag before the app's
    // handlers see the event. The zero timeout lowers it after those handlers and their microtasks
    // are done, which is well before the answer to a request can arrive.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown']) {
      window.addEventListener(
        type,
        () => {
          inInput = true;
          setTimeout(() => (inInput = false), 0);
        },
        true,
      );
    }
    // The count is kept in an object, so the test reads the current value through
    // window.refusedWindows and not a copy made at the start.
    const refused = { count: 0 };
    Object.assign(window, { refusedWindows: refused });
    window.open = (...args: Parameters<typeof window.open>) => {
      if (inInput) return open(...args);
      refused.count += 1;
      return null;
    };
  });
}

test('with two seconds a request, three taps on «Оплатить» ask for one invoice, the button busy, and the page opens where windows open only in the tap', async () => {
  await withBrowser('card-payment-in-the-tap', async (session) => {
    await openOnlyInTheTap(session);
    const page = await cardSheet(session, '500.25');
    // Slowed down only once the sheet is ready, so the two seconds stretch the invoice request and
    // not the way to the sheet.
    await admin('POST', 'latency', { ms: 2000 });
    await admin('DELETE', 'requests');

    // Listened for before the tap: the window opens inside it, and a listener added afterwards
    // could miss the event.
    const tab = session.context.waitForEvent('page');
    await byTestId(page, PAY).click();
    const busy = page.locator(`[data-testid="${PAY}"][aria-busy="true"]`);
    // One second is less than the two the request takes, so the busy state has to come from the
    // tap itself and not from the answer.
    await busy.waitFor({ timeout: 1_000 });
    assert.equal(await byTestId(page, `${PAY}-busy`).isVisible(), true, 'a spinner in the button');
    assert.equal(await byTestId(page, PAY).textContent(), '', 'the spinner in place of the text');
    await byTestId(page, PAY).click();
    await byTestId(page, PAY).click();

    const provider = await tab;
    await provider.waitForURL(/\/pay\/page\//, { timeout: 15_000 });
    assert.match((await provider.textContent('body')) ?? '', /500,25/);
    assert.equal(await invoices(), 1, 'one invoice for three taps');
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { refusedWindows: { count: number } }).refusedWindows.count,
      ),
      0,
      'no window was asked for outside the tap',
    );
    assert.equal(await byTestId(page, 'card-sheet').count(), 0, 'the sheet closed');
    // The app and the provider's page: the extra taps must not have left a blank tab behind.
    assert.equal(session.context.pages().length, 2);
    await provider.close();
  });
});

test('a browser that refuses the tab opened in the tap gets «Перейти к оплате», which opens the page', async () => {
  await withBrowser('card-payment-tab-refused', async (session) => {
    // The first window asked for (the one in the tap on «Оплатить») is refused.
    await session.context.addInitScript(() => {
      // The original is bound to window, because calling it detached from its object would throw.
      const open = window.open.bind(window);
      let asked = 0;
      window.open = (...args: Parameters<typeof window.open>) =>
        ++asked === 1 ? null : open(...args);
    });
    const page = await cardSheet(session, '100');
    await admin('DELETE', 'requests');
    await byTestId(page, PAY).click();
    const go = page.getByRole('button', { name: 'Перейти к оплате', exact: true });
    await go.waitFor({ timeout: 10_000 });
    // The invoice is made although no tab could be opened; what is missing is just a new tap that
    // may open its page.
    assert.equal(await invoices(), 1);

    const tab = session.context.waitForEvent('page');
    await go.click();
    const provider = await tab;
    await provider.waitForURL(/\/pay\/page\//);
    assert.match((await provider.textContent('body')) ?? '', /100,00/);
    assert.equal(await byTestId(page, 'card-sheet').count(), 0, 'the sheet closed');
    assert.equal(await invoices(), 1, 'the page opened is the invoice already made');
    await provider.close();
  });
});

test('an invoice that fails closes the tab opened for it and says so; «Оплатить» works again', async () => {
  await withBrowser('card-payment-invoice-fails', async (session) => {
    const page = await cardSheet(session, '100');
    // The one-second delay keeps the new tab open long enough for the test to catch it and start
    // waiting for its closing. With times at 1, the second tap further down is served normally.
    await admin('POST', 'faults', {
      path: '/pay/api/v1/common/createinvoice',
      status: 500,
      message: 'Сервис недоступен',
      delayMs: 1000,
      times: 1,
    });
    const tab = session.context.waitForEvent('page');
    await byTestId(page, PAY).click();
    const waiting = await tab;
    await waiting.waitForEvent('close', { timeout: 10_000 });
    assert.equal(await snack(page, 'Не удалось создать платёж, попробуйте позже'), MAGENTA);
    assert.equal(await byTestId(page, 'card-sheet').count(), 1, 'the sheet stays');
    // The button has to leave its busy state after the failure, or the next tap would be ignored.
    assert.equal(await byTestId(page, PAY).getAttribute('aria-busy'), 'false');

    const again = session.context.waitForEvent('page');
    await byTestId(page, PAY).click();
    const provider = await again;
    await provider.waitForURL(/\/pay\/page\//);
    await provider.close();
  });
});
