// A screen that fails while drawing reaches the crash reporter's server (the sandbox) with its
// stack, and nothing of the subscriber's secrets goes with it.
import './crashBuild';

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withBrowser } from './harness';
import { byTestId, e2eSuite, typeCode, typeInto } from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

interface Report {
  project: string;
  items: { type: string; payload: unknown }[];
}

interface ReportedEvent {
  exception?: {
    values?: {
      type?: string;
      value?: string;
      stacktrace?: {
        frames?: { filename?: string; function?: string; lineno?: number; colno?: number }[];
      };
    }[];
  };
  tags?: Record<string, string>;
}

async function reportedEvents(): Promise<{ text: string; events: ReportedEvent[] }> {
  const reports = (await kit.admin('GET', 'crash-reports')) as Report[];
  const events = reports.flatMap((report) =>
    report.items
      .filter((item) => item.type === 'event')
      .map((item) => item.payload as ReportedEvent),
  );
  return { text: JSON.stringify(reports), events };
}

test('a screen that throws is reported with its stack and without any secret', async () => {
  await withBrowser('crash-report', async (session) => {
    const page = await kit.openSignedOut(session);
    await kit.admin('DELETE', 'crash-reports');

    // Signed in as a person does, so the phone, the code and the pair all pass through the app.
    await byTestId(page, 'phone-input').waitFor({ timeout: 10_000 });
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-input').waitFor({ timeout: 10_000 });
    await typeCode(page, DEMO_CODE);
    await byTestId(page, 'home').waitFor({ timeout: 15_000 });
    const pair = await page.evaluate(() => ({
      access: sessionStorage.getItem('secure.accessKey') ?? '',
      refresh: sessionStorage.getItem('secure.refreshKey') ?? '',
    }));
    assert.ok(pair.access.length > 10 && pair.refresh.length > 10, 'signed in');

    // The home card's clock fails from now on, with the secrets in its message, as a careless
    // message might hold them.
    await page.evaluate((access) => {
      // eslint-disable-next-line no-extend-native -- the page's own clock is the fault here
      Date.prototype.getHours = function () {
        throw new Error(`clock failed for +7 (900) 000-00-01, код 1234, Bearer ${access}`);
      };
    }, pair.access);
    // Another contract: the card draws anew, and fails.
    await byTestId(page, 'profile-title').click();
    await byTestId(page, 'switcher-contract-700102').click();
    await page.getByText('Не удалось показать этот экран').waitFor({ timeout: 10_000 });

    let reported = await reportedEvents();
    for (let tries = 0; tries < 100 && reported.events.length === 0; tries += 1) {
      await page.waitForTimeout(200);
      reported = await reportedEvents();
    }
    const event = reported.events.find((candidate) =>
      candidate.exception?.values?.some((value) => value.value?.startsWith('clock failed')),
    );
    assert.ok(event, `the failure arrived: ${reported.text.slice(0, 400)}`);
    assert.match(event.tags?.context ?? '', /\/main$/);
    const frames = event.exception?.values?.at(-1)?.stacktrace?.frames ?? [];
    assert.ok(frames.length > 2, 'with its stack');
    const inBundle = frames.filter((frame) => frame.filename?.endsWith('.js'));
    assert.ok(inBundle.length > 2, 'the frames name the bundle files');
    assert.ok(
      inBundle.every((frame) => (frame.lineno ?? 0) > 0 && (frame.colno ?? 0) > 0),
      'and their lines',
    );
    assert.ok(
      frames.some((frame) => frame.function?.endsWith('ContractInfo')),
      `the stack runs through the failing card: ${JSON.stringify(frames.map((f) => f.function))}`,
    );

    const secrets = [pair.access, pair.refresh, DEMO_PHONE_DIGITS, '000-00-01', '(900)'];
    for (const secret of secrets) {
      assert.ok(!reported.text.includes(secret), `no ${secret.slice(0, 6)}… in the reports`);
    }
    // The code stands alone, not inside an id or a time.
    assert.doesNotMatch(reported.text, /(?<![0-9a-f.])1234(?![0-9a-f.])/i);
  });
});
