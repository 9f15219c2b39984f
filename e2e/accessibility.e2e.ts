/*
 * Drives the app through the phone screen, the code screen and the start guard and runs the axe
 * audit on each. The first test also checks the audit itself: a clean screen has to pass, and the
 * same screen has to fail once one control has lost its name. The tests share one suite kit, whose
 * admin calls reset the sandbox or plant a fault in it, so those calls have to come before the
 * page load they are meant to affect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import { audit, byTestId, clickCenter, e2eSuite } from './kit';
import { DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

/**
 * Returns once the phone field is there, so an audit that follows does not catch the start guard's
 * spinner instead.
 */
async function openPhoneScreen(session: Session): Promise<Page> {
  await kit.admin('POST', 'reset');
  await kit.attach(session.context);
  await session.page.goto(session.appUrl);
  await byTestId(session.page, 'phone-input').waitFor({ timeout: 10_000 });
  return session.page;
}

// Each control loses what names it, as a careless change would; the audit must say so.
const stripped: readonly [string, string, (page: Page) => Promise<void>, RegExp][] = [
  [
    'the phone field without its label',
    'label',
    (page) => byTestId(page, 'phone-input').evaluate((node) => node.removeAttribute('aria-label')),
    /^label \(critical\)/m,
  ],
  [
    'a consent link without its text',
    'aria-command-name',
    (page) =>
      byTestId(page, 'politic-agreement').evaluate((node) => {
        node.textContent = '';
      }),
    /^aria-command-name \(serious\)/m,
  ],
  [
    'the sign-in button named in English',
    'label-content-name-mismatch',
    (page) =>
      byTestId(page, 'sign-in').evaluate((node) => node.setAttribute('aria-label', 'sign in')),
    /^label-content-name-mismatch \(serious\)/m,
  ],
];

// The page is opened anew for each entry because the strip edits the live document; a control left
// nameless would fail the next round's clean audit.
test('the audit passes the phone screen and fails it once a control loses its name', async () => {
  await withBrowser('audit-stripped', async (session) => {
    for (const [what, rule, strip, finding] of stripped) {
      const page = await openPhoneScreen(session);
      await audit(page, 'phone screen');
      await strip(page);
      await assert.rejects(audit(page, `phone screen, ${what}`), (error: Error) => {
        // The audit puts each finding on a line of its own, starting "label (critical) at …",
        // which is why the patterns use ^ with the m flag. A mismatch throws here, so the
        // validator reaches its true only on the expected finding.
        assert.match(error.message, finding, `${what}: ${rule} reported`);
        return true;
      });
    }
  });
});

test('the four code cells are one field named "Код" that reads its digits', async () => {
  await withBrowser('audit-code-field', async (session) => {
    const page = await openPhoneScreen(session);
    await byTestId(page, 'phone-input').click();
    await page.keyboard.type(DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
    await clickCenter(page, 'code-cell-0');
    // Two digits leave the code incomplete, so nothing is sent and the screen stays for the audit.
    await page.keyboard.type('12');
    // What a screen reader is given for the whole field: one text box, its name and its value.
    assert.equal(await byTestId(page, 'code-field').ariaSnapshot(), '- textbox "Код": "12"');
    await audit(page, 'code screen, two digits typed');
  });
});

test('the start guard, held by a slow account, is one landmark with a named spinner', async () => {
  await withBrowser('audit-guard', async (session) => {
    const page = await kit.openSignedIn(session);
    // Planted after the sign-in, so that the sign-in's own load cannot use up the single delay.
    // The $ keeps requests below /api/contract/ at full speed. Four seconds outlast the 300 ms
    // pause and the up to one second the audit waits for fades.
    await kit.admin('POST', 'faults', {
      path: '^/api/contract$',
      method: 'GET',
      delayMs: 4000,
      times: 1,
    });
    await page.goto(session.appUrl);
    await byTestId(page, 'auth-guard').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await audit(page, 'start guard');
    await byTestId(page, 'home').waitFor({ timeout: 15_000 });
    await kit.admin('DELETE', 'faults');
  });
});
