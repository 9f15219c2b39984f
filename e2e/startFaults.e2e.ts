// A stored session's start through each of its requests failing once and hanging once: it ends
// at home, or at «Повторить» and then home; the guard's spinner never stays up on its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser } from './harness';
import { button, byTestId, e2eSuite, typeCode, typeInto } from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

// The start guard's limit, and what a page takes to draw on a busy machine.
const LOAD_LIMIT_MS = 10_000;
const SLACK_MS = 5_000;
// A hung request ends with the client's own time-out.
const CLIENT_TIMEOUT_MS = 30_000;

/** Every request a stored session's start makes, as the sandbox sees its path. */
const START_REQUESTS: [string, string][] = [
  ['the profile', '^/api/user/profile$'],
  ['the contract list', '^/api/contract$'],
  ['a contract', '^/api/contract/[^/]+$'],
  ['a contract’s billing', '^/api/billing/'],
  ['a contract’s services', '^/api/contract/[^/]+/periodic$'],
  ['the coupons', '^/api/contract/[^/]+/coupons$'],
  ['the stories', '^/api/mediastories/actual$'],
  ['the notifications', '^/api/user/notifications\\?'],
  ['the banners', '^/api/banner/actual$'],
];

type Seen = 'home' | 'failure';

/** Waits for home or the guard's failure, whichever shows; anything else past `ms` fails. */
async function nextScreen(page: Page, ms: number, what: string): Promise<Seen> {
  const home = byTestId(page, 'home').filter({ visible: true }).first();
  const failure = byTestId(page, 'auth-guard-failure').filter({ visible: true }).first();
  const seen = await Promise.race([
    home.waitFor({ timeout: ms }).then(() => 'home' as const),
    failure.waitFor({ timeout: ms }).then(() => 'failure' as const),
  ]).catch(() => null);
  assert.ok(seen !== null, `${what}: neither home nor «Повторить» after ${ms} ms`);
  return seen;
}

/** Home, perhaps through «Повторить» (pressed as a person does) a few times. */
async function reachHome(page: Page, firstWithin: number, thenWithin: number): Promise<number> {
  let seen = await nextScreen(page, firstWithin, 'the start');
  let retries = 0;
  while (seen === 'failure') {
    assert.match(
      (await byTestId(page, 'auth-guard-failure').textContent()) ?? '',
      /Не удалось загрузить данные/,
    );
    assert.ok(retries < 5, 'home after at most five «Повторить»');
    retries += 1;
    await button(page, 'Повторить').click();
    seen = await nextScreen(page, thenWithin, `«Повторить» number ${retries}`);
  }
  assert.match(page.url(), /\/main$/);
  return retries;
}

for (const [name, path] of START_REQUESTS) {
  test(`a start whose request for ${name} fails once (500) ends at home, or at «Повторить» and then home`, async () => {
    await withBrowser('start-fault-500', async (session) => {
      const page = await kit.openSignedIn(session);
      await kit.admin('POST', 'faults', { path, method: 'GET', status: 500, times: 1 });
      await page.reload();
      await reachHome(page, LOAD_LIMIT_MS + SLACK_MS, LOAD_LIMIT_MS + SLACK_MS);
      assert.deepEqual(await kit.admin('GET', 'faults'), [], 'the fault was met');
    });
  });

  test(`a start whose request for ${name} hangs once ends at home, or at «Повторить» and then home`, async () => {
    await withBrowser('start-fault-hang', async (session) => {
      const page = await kit.openSignedIn(session);
      await kit.admin('POST', 'faults', { path, method: 'GET', hang: true, times: 1 });
      await page.reload();
      // The guard offers «Повторить» at its limit; pressed, it waits at most for the hung request.
      await reachHome(page, LOAD_LIMIT_MS + SLACK_MS, CLIENT_TIMEOUT_MS + SLACK_MS);
      assert.deepEqual(await kit.admin('GET', 'faults'), [], 'the fault was met');
    });
  });
}

test('a start whose signed-in code cannot be loaded ends at «Повторить», which loads it and goes home', async () => {
  await withBrowser('start-fault-script', async (session) => {
    const page = await kit.openSignedIn(session);
    // The signed-in code (the account's hub, its client, the home screen) fails for as long as
    // the start is under way, every time it is asked for, until «Повторить» is offered.
    let refusing = true;
    let refused = 0;
    await session.context.route('**/_expo/static/js/web/signedIn-*.js', async (route) => {
      if (!refusing) return route.continue();
      refused += 1;
      return route.fulfill({ status: 500, body: '' });
    });
    await page.reload();
    assert.equal(await nextScreen(page, LOAD_LIMIT_MS + SLACK_MS, 'the start'), 'failure');
    assert.ok(refused > 0, 'the signed-in code was asked for and refused');
    refusing = false;
    await button(page, 'Повторить').click();
    assert.equal(await nextScreen(page, LOAD_LIMIT_MS + SLACK_MS, '«Повторить»'), 'home');
    assert.match(page.url(), /\/main$/);
  });
});

test('right after sign-in, a profile request that fails once ends at «Повторить» and then home', async () => {
  await withBrowser('sign-in-fault-profile', async (session) => {
    const page = await kit.openSignedOut(session);
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
    await kit.admin('POST', 'faults', {
      path: '^/api/user/profile$',
      method: 'GET',
      status: 500,
      times: 1,
    });
    await typeCode(page, DEMO_CODE);
    const retries = await reachHome(page, LOAD_LIMIT_MS + SLACK_MS, LOAD_LIMIT_MS + SLACK_MS);
    assert.equal(retries, 1, 'the start without the name offered «Повторить»');
    assert.equal(await byTestId(page, 'profile-name').textContent(), 'Иван Смирнов');
  });
});
