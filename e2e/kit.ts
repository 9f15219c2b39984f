// What the browser test files share: the sandbox for a file's tests, a signed-in start, the
// request log, the ways a test finds, reads and moves the app's elements, and the accessibility
// audit of a screen.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { stopApp, type Session } from './harness';
import { startE2eSandbox, type E2eSandbox } from './sandboxKit';

export { audit } from './audit';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface SignedInOptions {
  /** The light appearance instead of the dark one. */
  light?: boolean;
  /** The subscriber's phone, "79000000001" (the demo subscriber) unless given. */
  phone?: string;
  /** Leave the update prompt to show, as for a subscriber who has not dismissed it. */
  prompt?: boolean;
}

export interface E2eSuite {
  /** Admin call on the sandbox: `admin('POST', 'reset')`. */
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Points a browser context's requests for the build's addresses at this sandbox. */
  attach(context: BrowserContext): Promise<void>;
  /** What the sandbox received since the log was last emptied, in arrival order. */
  requestLog(): Promise<LoggedRequest[]>;
  /**
   * A fresh sandbox and a browser already signed in (the session the sign-in flow would
   * store), the update prompt dismissed unless asked for, and the appearance chosen; resolves
   * on the home screen with the request log emptied before the app's first request.
   */
  openSignedIn(session: Session, options?: SignedInOptions): Promise<Page>;
}

/**
 * Starts the sandbox before a file's tests and stops it and the served build after them. Call it
 * once at the top of a test file; the methods work inside the tests.
 */
export function e2eSuite(): E2eSuite {
  let kit: E2eSandbox | null = null;
  before(async () => {
    kit = await startE2eSandbox();
  });
  after(async () => {
    await stopApp();
    await kit?.close();
  });
  const started = (): E2eSandbox => {
    if (kit === null) throw new Error('the sandbox starts before the first test');
    return kit;
  };
  const admin = (method: string, path: string, body?: unknown) =>
    started().admin(method, path, body);

  return {
    admin,
    attach: (context) => started().attach(context),
    requestLog: async () => (await admin('GET', 'requests')) as LoggedRequest[],
    async openSignedIn(session, options = {}) {
      await admin('POST', 'reset');
      await started().attach(session.context);
      const pair = (await admin('POST', 'session', {
        phone: options.phone ?? '79000000001',
      })) as { accessToken: string; refreshToken: string };
      await session.context.addInitScript(
        ({ access, refresh, light, prompt }) => {
          if (sessionStorage.getItem('secure.accessKey') === null) {
            sessionStorage.setItem('secure.accessKey', access);
            sessionStorage.setItem('secure.refreshKey', refresh);
          }
          localStorage.setItem('isDark', JSON.stringify(!light));
          // The sandbox names build "100" as current; unless a test wants the prompt, it was
          // dismissed before.
          if (!prompt) localStorage.setItem('versionCode', JSON.stringify('100'));
        },
        {
          access: pair.accessToken,
          refresh: pair.refreshToken,
          light: options.light ?? false,
          prompt: options.prompt ?? false,
        },
      );
      await admin('DELETE', 'requests');
      await session.page.goto(session.appUrl);
      await byTestId(session.page, 'home').waitFor({ timeout: 15_000 });
      return session.page;
    },
  };
}

export const byTestId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

/** The text colour of the first element with the test id, as the browser computed it. */
export async function colorOf(page: Page, id: string): Promise<string> {
  return byTestId(page, id)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

/** The background colour of the first element with the test id, as the browser computed it. */
export async function backgroundOf(page: Page, id: string): Promise<string> {
  return byTestId(page, id)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Waits until the home screen's balance reads `text`. */
export async function waitForBalance(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="balance"]', { hasText: text }).waitFor({ timeout: 15_000 });
}

/** Picks a contract in the switcher under the profile bar. */
export async function switchTo(page: Page, number: string): Promise<void> {
  await byTestId(page, 'profile-title').click();
  await byTestId(page, `switcher-contract-${number}`).click();
  await page
    .locator('[data-testid="profile-contract"]', { hasText: `договор № ${number}` })
    .waitFor({ timeout: 10_000 });
}

/** A finger dragged down the page from the top, slowly enough for the pull to register. */
export async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 260);
  await page.mouse.down();
  for (let y = 260; y <= 560; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** The test id of the focused element, or its tag when it has none. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName.toLowerCase() ?? '';
  });
}

/** A click in the middle of the element with the test id, where a finger would land. */
export async function clickCenter(page: Page, id: string): Promise<void> {
  const box = await byTestId(page, id).boundingBox();
  assert.ok(box, `${id} is on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Types into a visible field as a person does: a click on it, its text selected, then the keys. */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await byTestId(page, id).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Types a sign-in code as a person does: a click on the first of the four cells, then the keys. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await clickCenter(page, 'code-cell-0');
  await page.keyboard.type(code);
}

/** The browser hides a tab while another is in front, and shows it again on return. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
