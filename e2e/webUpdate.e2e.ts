/*
 * Drives the version dialog in a signed-in browser session: its button must reload the same tab,
 * after which the balance returns, the dialog stays away and no other tab has opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withBrowser } from './harness';
import { abortOutside, audit, byTestId, e2eSuite, waitForBalance } from './kit';

const kit = e2eSuite();

test('«Обновить» on the web loads the page again, and the answered build stays silent', async () => {
  await withBrowser('web-update', async (session) => {
    const aborted = await abortOutside(session.context);
    const page = await kit.openSignedIn(session, { prompt: true });
    const tabs: string[] = [];
    // Attached once the signed-in page exists, so only tabs opened later are noted.
    session.context.on('page', (opened) => tabs.push(opened.url()));

    await byTestId(page, 'version-dialog').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await audit(page, 'version dialog');
    // The document in the tab now goes with the reload; a mark on it does not survive one.
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    // Listening starts before the click; a load finishing before the wait began would be missed
    // and time out.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await reloaded;
    assert.equal(await page.evaluate(() => 'beforeUpdate' in window), false);

    await waitForBalance(page, '1250.5 ₽');
    // `count()` does not wait, so a dialog that comes late needs this second to appear.
    await page.waitForTimeout(1_000);
    assert.equal(await byTestId(page, 'version-dialog').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('versionCode')), '"100"');
    await audit(page, 'home after the update');
    assert.deepEqual({ tabs, aborted }, { tabs: [], aborted: [] });
    assert.deepEqual(session.pageErrors, []);
  });
});
