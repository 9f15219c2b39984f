// What the browser test files share: the sandbox for a file's tests, a signed-in or signed-out
// start, the guard that keeps every request on this machine, the request log, the ways a test
// finds, reads, waits for and moves the app's elements, and the accessibility audit of a screen.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { LOCAL_HOSTS, stopApp, type Session } from './harness';
import { startE2eSandbox, type E2eSandbox } from './sandboxKit';

export { audit } from './audit';

// The app's colours as the browser computes them.
export const GREEN = 'rgb(108, 193, 0)';
export const MAGENTA = 'rgb(197, 1, 120)';
export const DARK_PAGE = 'rgb(22, 35, 69)';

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
  /** The demo subscriber's contracts replaced by this many generated ones (numbers 800001 on). */
  contracts?: number;
  /** The session put in the first tab only: the context's other tabs start with none of it. */
  firstTabOnly?: boolean;
}

export interface E2eSuite {
  /** Admin call on the sandbox: `admin('POST', 'reset')`. */
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Points a browser context's requests for the build's addresses at this sandbox. */
  attach(context: BrowserContext): Promise<void>;
  /** What the sandbox received since the log was last emptied, in arrival order. */
  requestLog(): Promise<LoggedRequest[]>;
  /** The sandbox's own address, for a request made past the app (`http://127.0.0.1:port`). */
  sandboxUrl(): string;
  /**
   * A fresh sandbox and a browser already signed in (the session the sign-in flow would
   * store), the update prompt dismissed unless asked for, and the appearance chosen; resolves
   * on the home screen with the request log emptied before the app's first request.
   */
  openSignedIn(session: Session, options?: SignedInOptions): Promise<Page>;
  /**
   * A fresh sandbox and a browser with no session, the update prompt dismissed; resolves once
   * the app's address is loaded, before the sign-in screen is drawn.
   */
  openSignedOut(session: Session): Promise<Page>;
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
  const fresh = async (session: Session): Promise<void> => {
    await admin('POST', 'reset');
    await started().attach(session.context);
  };

  return {
    admin,
    attach: (context) => started().attach(context),
    requestLog: async () => (await admin('GET', 'requests')) as LoggedRequest[],
    sandboxUrl: () => started().sandbox.url,
    async openSignedIn(session, options = {}) {
      await fresh(session);
      if (options.contracts !== undefined) {
        await admin('POST', 'contracts', { count: options.contracts });
      }
      const pair = (await admin('POST', 'session', {
        phone: options.phone ?? '79000000001',
      })) as { accessToken: string; refreshToken: string };
      const seed = options.firstTabOnly ? session.page : session.context;
      await seed.addInitScript(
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
    async openSignedOut(session) {
      await fresh(session);
      await session.context.addInitScript(() =>
        localStorage.setItem('versionCode', JSON.stringify('100')),
      );
      await session.page.goto(session.appUrl);
      return session.page;
    },
  };
}

/**
 * Every request for a host other than this machine is refused, as an outside link would be (a
 * data: address goes nowhere and passes); resolves to the list that the refused addresses are
 * added to, in order.
 */
export async function abortOutside(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname) && url.protocol !== 'data:',
    async (route) => {
      refused.push(route.request().url());
      await route.abort();
    },
  );
  return refused;
}

/** Waits for a condition a test cannot be told of, checking every 100 ms for up to `ms`. */
export async function until(
  page: Page,
  condition: () => boolean | Promise<boolean>,
  what: string,
  ms = 15_000,
): Promise<void> {
  for (let waited = 0; waited < ms; waited += 100) {
    if (await condition()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

export const byTestId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

// Screens under the top one stay in the page, hidden: `shown` and `button` find only what is on
// screen.
export const shown = (page: Page, id: string): Locator =>
  byTestId(page, id).filter({ visible: true }).first();
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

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

/**
 * Waits until the page has run the tasks already queued and drawn two frames after them: what an
 * answer that came in before makes the app show is on screen by then, so its absence means
 * something.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0),
      ),
  );
}

/** Picks a contract in the switcher under the profile bar. */
export async function switchTo(page: Page, number: string): Promise<void> {
  await byTestId(page, 'profile-title').click();
  await byTestId(page, `switcher-contract-${number}`).click();
  await page
    .locator('[data-testid="profile-contract"]', { hasText: `договор № ${number}` })
    .waitFor({ timeout: 10_000 });
}

/** From the switcher under the profile bar, by its button `name`, to the screen `id` on show. */
export async function openFromSwitcher(page: Page, name: string, id: string): Promise<void> {
  await shown(page, 'profile-title').click();
  await page.getByRole('button', { name, exact: true }).click();
  await shown(page, id).waitFor({ timeout: 10_000 });
}

/** The contract numbers the switcher lists, top to bottom; the switcher is closed again. */
export async function switcherNumbers(page: Page): Promise<string[]> {
  await shown(page, 'profile-title').click();
  await byTestId(page, 'contract-switcher').waitFor();
  const ids = await page
    .locator('[data-testid^="switcher-contract-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  await button(page, 'Отмена').click();
  return ids.map((id) => id.replace('switcher-contract-', ''));
}

/** Waits for the snack bar with the text and gives its background colour. */
export async function snack(page: Page, text: string): Promise<string> {
  const bar = page.locator('[data-testid="snack"]', { hasText: text });
  await bar.waitFor({ timeout: 10_000 });
  return bar.evaluate((element) => getComputedStyle(element).backgroundColor);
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

/** A click into the field on screen and the keys, after whatever it holds. */
export async function typeIntoShown(page: Page, id: string, text: string): Promise<void> {
  await shown(page, id).click();
  await page.keyboard.type(text);
}

/** A click into the field on screen, everything in it selected, and the new text typed over it. */
export async function retypeShown(page: Page, id: string, text: string): Promise<void> {
  await shown(page, id).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Types a sign-in code as a person does: a click on the first of the four cells (they are drawn
 * under a transparent field, so the mouse goes where a finger would), then the keys.
 */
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

/**
 * «Оплатить» in the open card sheet, then the card paid on the provider's tab it opens, as a
 * person switches to that tab and back.
 */
export async function payOnProviderPage(session: Session, page: Page): Promise<void> {
  const tab = session.context.waitForEvent('page');
  await byTestId(page, 'button-Оплатить').click();
  const provider = await tab;
  await setVisibility(page, 'hidden');
  await provider.waitForLoadState();
  await provider.click('#pay');
  await provider.waitForURL(/Success=true/);
  await provider.close();
  await setVisibility(page, 'visible');
}

/** Whatever says it is loading: spinners, progress bars, skeleton placeholders. */
const LOADING = [
  '[data-testid="spinner"]',
  '[role="progressbar"]',
  '[data-testid$="-skeleton"]',
  '[data-testid$="-busy"]',
];

/**
 * Ten seconds after `since` (when the failed request was answered) nothing on the screen is
 * still loading: no spinner outlives its request. `also` names a screen's own placeholders.
 */
export async function nothingLoadingAfter(
  page: Page,
  since: number,
  what: string,
  also: readonly string[] = [],
): Promise<void> {
  const left = since + 10_000 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
  const loading = await page
    .locator([...LOADING, ...also].join(', '))
    .filter({ visible: true })
    .evaluateAll((found) =>
      found.map((el) => el.getAttribute('data-testid') ?? el.getAttribute('role') ?? el.tagName),
    );
  assert.deepEqual(loading, [], `still loading 10 s after ${what}`);
}
