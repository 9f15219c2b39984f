/*
 * Checks the home screen's line that forecasts how long the balance lasts. Each test signs in,
 * sets the sandbox's clock and a write-off history through admin calls, and then reloads, because
 * the open page was loaded before those changes. The line's text and colour are compared after the
 * expected balance has come. The first test carries one session on through a contract switch and a
 * paid top-up, so its later steps depend on the earlier ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser } from './harness';
import {
  MAGENTA,
  audit,
  byTestId,
  colorOf,
  e2eSuite,
  payOnProviderPage,
  switchTo,
  typeInto,
  waitForBalance,
} from './kit';

const kit = e2eSuite();

/**
 * `hasText` matches a part of the text and serves as the wait; the comparison after it demands the
 * whole text.
 */
async function lineReads(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="forecast-line"]', { hasText: text }).waitFor();
  assert.equal(await byTestId(page, 'forecast-line').textContent(), text);
}

test('home says how long the money lasts on 700101, asks 700102 for a top-up, and follows the top-up', async () => {
  await withBrowser('forecast-home', async (session) => {
    const page = await kit.openSignedIn(session);
    // The service's today is January 15; both histories write off on the 1st.
    await kit.admin('POST', 'clock', { today: '2027-01-15' });
    await kit.admin('POST', 'history', { number: '700101', pattern: 'monthly', day: 1 });
    await kit.admin('POST', 'history', { number: '700102', pattern: 'monthly', day: 1 });
    await page.reload();
    await waitForBalance(page, '1250.5 ₽');

    // 1250.50 covers February's 800 and not March's.
    await lineReads(page, 'Хватит до 1 марта');
    assert.notEqual(await colorOf(page, 'forecast-line'), MAGENTA);
    await audit(page, 'home with the forecast');

    // In debt: the next charge already exceeds the balance.
    await switchTo(page, '700102');
    await waitForBalance(page, '-320 ₽');
    await lineReads(page, 'Пополните до 1 февраля');
    assert.equal(await colorOf(page, 'forecast-line'), MAGENTA);

    await byTestId(page, 'strip-пополнить').click();
    await page.getByText('Банковская карта').click();
    // 1200 on a balance of -320 gives the 880 awaited below.
    await typeInto(page, 'fill-currency', '1200');
    await payOnProviderPage(session, page);

    // 880 now covers February's 600 and not March's.
    await waitForBalance(page, '880 ₽');
    await lineReads(page, 'Хватит до 1 марта');
    assert.notEqual(await colorOf(page, 'forecast-line'), MAGENTA);
  });
});

test('a history without a clear monthly pattern shows no forecast', async () => {
  await withBrowser('forecast-none', async (session) => {
    const page = await kit.openSignedIn(session);
    await kit.admin('POST', 'clock', { today: '2027-01-15' });
    await kit.admin('POST', 'history', { number: '700101', pattern: 'daily' });
    await page.reload();
    await waitForBalance(page, '1250.5 ₽');
    // `count` doesn't wait, so zero means something only once the rest of the home screen is
    // drawn.
    await byTestId(page, 'connected-services').waitFor();
    assert.equal(await byTestId(page, 'forecast-line').count(), 0);
  });
});
