// The payments history shows the contract it was opened for, or why it cannot: never the
// history of the contract selected before under another contract's number.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withBrowser } from './harness';
import { abortOutside, audit, byTestId, e2eSuite, shown, waitForBalance } from './kit';

const kit = e2eSuite();
const { admin, openSignedIn } = kit;

/** The amounts of the history on screen, top to bottom. */
const amounts = (page: import('playwright-core').Page) =>
  page
    .locator('[data-testid="payment-amount"]')
    .filter({ visible: true })
    .evaluateAll((found) => found.map((element) => element.textContent ?? ''));

test('payments of a contract whose load fails show the failure with «Повторить», never the contract selected before', async () => {
  await withBrowser('payments-load-fails', async (session) => {
    await abortOutside(session.context);
    const page = await openSignedIn(session);
    await waitForBalance(page, '1250.5 ₽');
    // What the selected contract's history holds, to be sure none of it shows later.
    await byTestId(page, 'strip-платежи').click();
    await shown(page, 'payments-list').waitFor({ timeout: 10_000 });
    const selectedBefore = await amounts(page);
    assert.ok(selectedBefore.length > 0);
    await shown(page, 'back').click();
    await waitForBalance(page, '1250.5 ₽');

    // Contract 700103 cannot be selected: its load fails twice (the start and the screen).
    await admin('POST', 'faults', {
      path: '/api/contract/3103/coupons',
      status: 500,
      message: 'Сервис недоступен',
    });
    await page.goto(`${session.appUrl}/main/payments?contract=3103`);
    const failure = shown(page, 'payments-failure');
    await failure.waitFor({ timeout: 15_000 });
    assert.match((await failure.textContent()) ?? '', /Не удалось загрузить данные/);
    assert.deepEqual(await amounts(page), [], 'no entries of another contract');
    await audit(page, 'payments, the load failed');

    await admin('DELETE', 'faults');
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await shown(page, 'payments-list').waitFor({ timeout: 10_000 });
    const shownNow = await amounts(page);
    assert.ok(shownNow.length > 0);
    assert.notDeepEqual(shownNow, selectedBefore, 'the history of 700103 itself');
    await shown(page, 'back').click();
    await page
      .locator('[data-testid="profile-contract"]', { hasText: 'договор № 700103' })
      .waitFor({ timeout: 10_000 });
  });
});
