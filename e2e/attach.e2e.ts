// Attaching a contract by its number and password, and by a picture of its QR code.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser } from './harness';
import {
  GREEN,
  MAGENTA,
  abortOutside,
  audit,
  button,
  e2eSuite,
  openFromSwitcher,
  retypeShown,
  shown,
  snack,
  switcherNumbers,
  typeIntoShown,
} from './kit';

/**
 * Built from this folder rather than the working directory, so the pictures are found wherever the
 * run is started.
 */
const QR_FIXTURES = join(__dirname, '..', 'sandbox', 'fixtures', 'qr');

const kit = e2eSuite();
const { openSignedIn, requestLog } = kit;

/** From the switcher's "Добавить договор" to the attach page. */
async function openAttach(page: Page): Promise<void> {
  await openFromSwitcher(page, 'Добавить договор', 'attach-contract');
  assert.equal(new URL(page.url()).pathname, '/main/attach');
}

/**
 * The exact match matters: a loose getByText ignores case and takes substrings, so it would also
 * find the refusal «Неверный номер договора или пароль». The visibility filter skips labels that
 * are in the page but not on show. The result is the browser's computed colour, which the tests
 * compare with the kit's constants.
 */
const passwordLabelColour = (page: Page) =>
  page
    .getByText('Пароль', { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

test('a wrong password shows the service’s message; the right one attaches the contract', async () => {
  await withBrowser('attach-number', async (session) => {
    await abortOutside(session.context);
    const page = await openSignedIn(session);
    await openAttach(page);
    await typeIntoShown(page, 'attach-number', '700202');
    await typeIntoShown(page, 'attach-password', 'Orvel-000');
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, 'Неверный номер договора или пароль'), MAGENTA);
    assert.equal(await passwordLabelColour(page), MAGENTA);
    assert.equal(new URL(page.url()).pathname, '/main/attach');

    // Just the password is replaced. The number typed for the refused attempt stays in its field
    // and goes out again with the second press.
    await retypeShown(page, 'attach-password', 'Orvel-202');
    // The mark stays until the page is left.
    assert.equal(await passwordLabelColour(page), MAGENTA);
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, 'Договор успешно привязан'), GREEN);
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    // The newly attached contract comes last, after the three the account already had.
    assert.deepEqual(await switcherNumbers(page), ['700101', '700102', '700103', '700202']);
    const attaches = (await requestLog()).filter(
      (request) => request.method === 'POST' && request.path === '/api/contract',
    );
    // One refused attempt and one accepted. A third entry would mean that a press had sent its
    // request twice.
    assert.equal(attaches.length, 2);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a QR picture: plain text marks the password silently, an attach code asks first and attaches', async () => {
  await withBrowser('attach-qr', async (session) => {
    // Kept until the end of the test, where it must still be empty.
    const blocked = await abortOutside(session.context);
    const page = await openSignedIn(session);
    await openAttach(page);
    await audit(page, 'attach contract');

    // Goes through the scanner's own picture button, so each call starts from the attach page with
    // the scanner closed.
    const choose = async (file: string) => {
      await page.getByRole('button', { name: 'Сканировать QR-code' }).click();
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // event; awaited here it would block the click that causes the event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Выбрать изображение').click();
      await (await chooser).setFiles(join(QR_FIXTURES, file));
    };

    await choose('plain.png');
    // The picker closing is the sign that the picture has been read. The checks below look at the
    // page once without waiting, so they must come after it.
    await button(page, 'Выбрать изображение').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await passwordLabelColour(page), MAGENTA);
    assert.equal(await shown(page, 'attach-number').inputValue(), '');
    assert.equal(await page.locator('[data-testid="snack"]').count(), 0);

    // Nothing is sent until the subscriber agrees to the number the code holds.
    await choose('attach.png');
    // A locator is looked up anew at each use, so this one serves for both times the question
    // appears.
    const question = page.getByRole('dialog', { name: 'Привязать договор № 700201?' });
    await question.waitFor({ timeout: 10_000 });
    await audit(page, 'attach by QR, the question');
    await button(page, 'Отмена').click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await shown(page, 'attach-number').inputValue(), '');
    // Reads the log afresh on each call: once after the refusal, once after the agreement.
    const attaches = async () =>
      (await requestLog()).filter(
        (request) => request.method === 'POST' && request.path === '/api/contract',
      );
    assert.deepEqual(await attaches(), []);

    await choose('attach.png');
    await question.waitFor({ timeout: 10_000 });
    await button(page, 'Привязать').click();
    assert.equal(await snack(page, 'Договор успешно привязан'), GREEN);
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    assert.deepEqual(await switcherNumbers(page), ['700101', '700102', '700103', '700201']);
    const sent = await attaches();
    // The log was not cleared in between, so a single entry also shows that the cancelled question
    // sent nothing late.
    assert.equal(sent.length, 1);
    assert.equal((sent[0].body as { number: string }).number, '700201');
    // The reader and its WebAssembly came from the app itself.
    assert.deepEqual(blocked, []);
  });
});
