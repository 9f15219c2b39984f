// Attaching a contract by its number and password, and by a picture of its QR code.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { withBrowser } from './harness';
import { audit, byTestId, e2eSuite } from './kit';

const GREEN = 'rgb(108, 193, 0)';
const CRIMSON = 'rgb(197, 1, 120)';
const QR_FIXTURES = join(__dirname, '..', 'sandbox', 'fixtures', 'qr');

const kit = e2eSuite();
const { openSignedIn, requestLog } = kit;

async function blockOutside(context: BrowserContext): Promise<string[]> {
  const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);
  const blocked: string[] = [];
  await context.route(
    (url) => !loopback.has(url.hostname),
    (route) => {
      blocked.push(route.request().url());
      return route.abort();
    },
  );
  return blocked;
}

const shown = (page: Page, id: string): Locator =>
  byTestId(page, id).filter({ visible: true }).first();
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** From the switcher's "Добавить договор" to the attach page. */
async function openAttach(page: Page): Promise<void> {
  await shown(page, 'profile-title').click();
  await page.getByRole('button', { name: 'Добавить договор', exact: true }).click();
  await shown(page, 'attach-contract').waitFor({ timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, '/main/attach');
}

async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await shown(page, id).click();
  await page.keyboard.type(text);
}

async function snack(page: Page, text: string): Promise<string> {
  const bar = page.locator('[data-testid="snack"]', { hasText: text });
  await bar.waitFor({ timeout: 10_000 });
  return bar.evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function switcherNumbers(page: Page): Promise<string[]> {
  await shown(page, 'profile-title').click();
  await byTestId(page, 'contract-switcher').waitFor();
  const ids = await page
    .locator('[data-testid^="switcher-contract-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  await button(page, 'Отмена').click();
  return ids.map((id) => id.replace('switcher-contract-', ''));
}

const passwordLabelColour = (page: Page) =>
  page
    .getByText('Пароль', { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

test('a wrong password shows the service’s message; the right one attaches the contract', async () => {
  await withBrowser('attach-number', async (session) => {
    await blockOutside(session.context);
    const page = await openSignedIn(session);
    await openAttach(page);
    await typeInto(page, 'attach-number', '700202');
    await typeInto(page, 'attach-password', 'Orvel-000');
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, 'Неверный номер договора или пароль'), CRIMSON);
    assert.equal(await passwordLabelColour(page), CRIMSON);
    assert.equal(new URL(page.url()).pathname, '/main/attach');

    await shown(page, 'attach-password').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Orvel-202');
    // The mark stays until the page is left.
    assert.equal(await passwordLabelColour(page), CRIMSON);
    await button(page, 'Привязать договор').click();
    assert.equal(await snack(page, 'Договор успешно привязан'), GREEN);
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    assert.deepEqual(await switcherNumbers(page), ['700101', '700102', '700103', '700202']);
    const attaches = (await requestLog()).filter(
      (request) => request.method === 'POST' && request.path === '/api/contract',
    );
    assert.equal(attaches.length, 2);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a QR picture: plain text marks the password silently, an attach code attaches', async () => {
  await withBrowser('attach-qr', async (session) => {
    const blocked = await blockOutside(session.context);
    const page = await openSignedIn(session);
    await openAttach(page);
    await audit(page, 'attach contract');

    const choose = async (file: string) => {
      await page.getByRole('button', { name: 'Сканировать QR-code' }).click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Выбрать изображение').click();
      await (await chooser).setFiles(join(QR_FIXTURES, file));
    };

    await choose('plain.png');
    await button(page, 'Выбрать изображение').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await passwordLabelColour(page), CRIMSON);
    assert.equal(await shown(page, 'attach-number').inputValue(), '');
    assert.equal(await page.locator('[data-testid="snack"]').count(), 0);

    await choose('attach.png');
    assert.equal(await snack(page, 'Договор успешно привязан'), GREEN);
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    assert.deepEqual(await switcherNumbers(page), ['700101', '700102', '700103', '700201']);
    const [attach] = (await requestLog()).filter(
      (request) => request.method === 'POST' && request.path === '/api/contract',
    );
    assert.equal((attach.body as { number: string }).number, '700201');
    // The reader and its WebAssembly came from the app itself.
    assert.deepEqual(blocked, []);
  });
});
