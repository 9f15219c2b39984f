// Chromium through playwright-core, as the rest of the browser tests drive it.
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import type { Chord, EngineOptions, EnginePage, EngineSession } from './engine';
import { isOutside } from './engine';

/**
 * Playwright takes a chord as one string joined by "+", so press needs no separate key down and
 * up.
 */
const CHORDS: Record<Chord, string> = {
  SelectAll: 'Control+A',
  Copy: 'Control+C',
  Paste: 'Control+V',
  Enter: 'Enter',
  Tab: 'Tab',
  Escape: 'Escape',
};

function wrap(page: Page): EnginePage {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    url: async () => page.url(),
    run: (expression) => page.evaluate(expression),
    click: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    press: (chord) => page.keyboard.press(CHORDS[chord]),
    screenshot: () => page.screenshot(),
    close: () => page.close(),
  };
}

export async function launchChromium(options: EngineOptions): Promise<EngineSession> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  // At a scale factor of 1 a screenshot pixel is a CSS pixel, so `Steps.picture` cuts by the
  // page's own coordinates.
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
  });
  const refused: string[] = [];
  const pageErrors: string[] = [];
  // Set on the context before any page exists, so the first page and later tabs are all covered.
  await context.route(
    (url) => isOutside(url.href),
    async (route) => {
      refused.push(route.request().url());
      await route.abort();
    },
  );
  for (const [from, to] of options.ports) {
    if (from === to) continue;
    await context.route(`*://127.0.0.1:${from}/**`, async (route) => {
      const request = route.request();
      const url = request.url().replace(`127.0.0.1:${from}`, `127.0.0.1:${to}`);
      const headers = { ...request.headers(), 'x-forwarded-host': `127.0.0.1:${from}` };
      await route.continue({ url, headers }).catch(() => route.abort());
    });
  }
  // Must precede newPage, or the first page's errors would go unrecorded; tabs from nextTab and
  // openTab are caught here too.
  context.on('page', (page) =>
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message)),
  );
  const page = await context.newPage();
  return {
    engine: 'chromium',
    appUrl: options.appUrl,
    page: wrap(page),
    async nextTab(action, ms = 15_000) {
      // The wait starts before the action, since a tab opened during it would otherwise be missed;
      // `ms` therefore also counts the action's time.
      const opened = context.waitForEvent('page', { timeout: ms });
      await action();
      const tab = await opened;
      await tab.waitForLoadState();
      return wrap(tab);
    },
    async openTab(url) {
      const tab = await context.newPage();
      await tab.goto(url);
      return wrap(tab);
    },
    // A copy, unlike `pageErrors`, which is the live array and keeps growing.
    refused: () => [...refused],
    pageErrors,
    close: () => browser.close(),
  };
}
