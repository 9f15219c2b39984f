import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { stopApp, withBrowser } from './harness';

after(stopApp);

test('the web build starts without a page error', async () => {
  await withBrowser('startup', async ({ page, appUrl, pageErrors }) => {
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    assert.deepEqual(pageErrors, []);
    // The tab names the screen: the guard's, or sign-in's once the guard has looked.
    assert.match(await page.title(), /^Орвел — (Загрузка|Вход)$/);
  });
});
