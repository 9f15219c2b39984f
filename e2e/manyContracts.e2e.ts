import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { withBrowser } from './harness';
import { audit, byTestId, e2eSuite, switchTo } from './kit';

const kit = e2eSuite();

/** The most account-service calls the page had out and unanswered at one moment. */
function watchCalls(page: Page): { most: () => number; total: () => number } {
  let now = 0;
  let most = 0;
  let total = 0;
  const ours = (request: Request) =>
    request.resourceType() === 'xhr' && new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!ours(request)) return;
    total += 1;
    most = Math.max(most, (now += 1));
  });
  const done = (request: Request) => {
    if (ours(request)) now -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { most: () => most, total: () => total };
}

test('an account of 1,000 contracts loads with at most 32 calls out at once', async () => {
  await withBrowser('many-contracts', async (session) => {
    const calls = watchCalls(session.page);
    const page = await kit.openSignedIn(session, { contracts: 1000 });
    // The service lists the contract attached longest ago first.
    await page
      .locator('[data-testid="profile-contract"]', { hasText: 'договор № 801000' })
      .waitFor({ timeout: 30_000 });
    await byTestId(page, 'balance').waitFor();
    await audit(page, 'home, 1,000 contracts');
    // The list, every contract's three details and the coupons, and the rest of the reload.
    assert.ok(calls.total() > 3000, `only ${calls.total()} calls`);
    assert.ok(calls.most() <= 32, `${calls.most()} calls were out at once`);

    await switchTo(page, '800999');
    await audit(page, 'home, the second of 1,000 contracts');
  });
});
