/*
 * Pays a card top-up that includes kopecks and follows the sum through each form it takes. The
 * field turns the comma into a point, the payment goes through on the provider's tab, the balance
 * grows by it, and the history shows it without a trailing zero. The steps build on each other:
 * the history is opened only after the new balance is on screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withBrowser } from './harness';
import { byTestId, e2eSuite, payOnProviderPage, typeInto, waitForBalance } from './kit';

const kit = e2eSuite();

test('a card top-up of «100,50» typed in the sheet shows 100.5 in the payments history', async () => {
  await withBrowser('kopecks-top-up', async (session) => {
    const page = await kit.openSignedIn(session);
    await waitForBalance(page, '1250.5 ₽');
    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Банковская карта').click();
    // A sum pasted with both separators reads its last one as the decimal point.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(session.appUrl).origin,
    });
    await page.evaluate(() => navigator.clipboard.writeText('1.000,50'));
    await byTestId(page, 'fill-currency').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+V');
    assert.equal(await byTestId(page, 'fill-currency').inputValue(), '1000.50');

    await typeInto(page, 'fill-currency', '100,50');
    assert.equal(await byTestId(page, 'fill-currency').inputValue(), '100.50');

    await payOnProviderPage(session, page);
    // 1250.5 + 100.5 = 1351; the pasted 1000.50 was typed over before paying.
    await waitForBalance(page, '1351 ₽');

    await byTestId(page, 'strip-платежи').click();
    await byTestId(page, 'payments-list').waitFor({ timeout: 10_000 });
    const first = byTestId(page, 'payment-entry').first();
    // textContent joins the row's texts without a space, hence the two phrases run together.
    assert.match((await first.textContent()) ?? '', /^Пополнение счетаОплата банковской картой/);
    assert.equal(await byTestId(page, 'payment-amount').first().textContent(), '+100.5 ₽');
    // A whole sum keeps its plain form.
    const amounts = await byTestId(page, 'payment-amount').allTextContents();
    assert.ok(amounts.includes('-550 ₽'), amounts.join(' '));
  });
});
