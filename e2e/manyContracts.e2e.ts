import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser } from './harness';
import { audit, byTestId, e2eSuite, switchTo } from './kit';

const kit = e2eSuite();

/**
 * The most account-service calls the page had out and unanswered at one moment, counted in the
 * page itself. The browser's network events reach the test out of step with the page (a call's
 * end can be reported after the next call the page made once it had the answer), so counting
 * them here saw one call too many now and then.
 */
async function watchCalls(
  page: Page,
): Promise<{ most: () => Promise<number>; total: () => Promise<number> }> {
  await page.context().addInitScript(() => {
    const calls = { now: 0, most: 0, total: 0 };
    (window as unknown as { __apiCalls: typeof calls }).__apiCalls = calls;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const ours = new WeakSet<XMLHttpRequest>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (new URL(String(args[1]), location.href).pathname.startsWith('/api/')) {
        ours.add(this);
        // Heard before the client's own handler, which may start the next call at once.
        this.addEventListener('loadend', () => {
          calls.now -= 1;
        });
      }
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (ours.has(this)) {
        calls.total += 1;
        calls.most = Math.max(calls.most, (calls.now += 1));
      }
      return send.call(this, body);
    };
  });
  const read = (key: 'most' | 'total') =>
    page.evaluate(
      (name) => (window as unknown as { __apiCalls: Record<string, number> }).__apiCalls[name]!,
      key,
    );
  return { most: () => read('most'), total: () => read('total') };
}

test('an account of 1,000 contracts loads with at most 32 calls out at once', async () => {
  await withBrowser('many-contracts', async (session) => {
    const calls = await watchCalls(session.page);
    const page = await kit.openSignedIn(session, { contracts: 1000 });
    // The service lists the contract attached longest ago first.
    await page
      .locator('[data-testid="profile-contract"]', { hasText: 'договор № 801000' })
      .waitFor({ timeout: 30_000 });
    await byTestId(page, 'balance').waitFor();
    await audit(page, 'home, 1,000 contracts');
    // The list, every contract's three details and the coupons, and the rest of the reload.
    const [total, most] = [await calls.total(), await calls.most()];
    assert.ok(total > 3000, `only ${total} calls`);
    assert.ok(most <= 32, `${most} calls were out at once`);

    await switchTo(page, '800999');
    await audit(page, 'home, the second of 1,000 contracts');
  });
});
