// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi. Every request goes through the
// loopback proxy (which carries the build's ports to the sandbox and refuses other hosts, the
// browser's own traffic included); the app's pages also refuse outside addresses themselves by
// BiDi request interception, which names what the app asked for.
import { launch, type Browser, type KeyInput, type Page, type Target } from 'puppeteer-core';

import type { Chord, EngineOptions, EnginePage, EngineSession } from './engine';
import { isOutside } from './engine';
import { startLocalProxy } from './proxy';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

const CHORDS: Record<Chord, [KeyInput | null, KeyInput]> = {
  SelectAll: ['Control', 'a'],
  Copy: ['Control', 'c'],
  Paste: ['Control', 'v'],
  Enter: [null, 'Enter'],
  Tab: [null, 'Tab'],
  Escape: [null, 'Escape'],
};

export async function launchFirefox(options: EngineOptions): Promise<EngineSession> {
  const proxy = await startLocalProxy(options.ports);
  let browser: Browser;
  try {
    browser = await launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      protocol: 'webDriverBiDi',
      // The sandbox's media host has a certificate made at its start.
      acceptInsecureCerts: true,
      defaultViewport: { width: options.width, height: options.height },
      extraPrefsFirefox: {
        'network.proxy.type': 1,
        'network.proxy.http': '127.0.0.1',
        'network.proxy.http_port': proxy.port,
        'network.proxy.ssl': '127.0.0.1',
        'network.proxy.ssl_port': proxy.port,
        'network.proxy.allow_hijacking_localhost': true,
        'network.proxy.no_proxies_on': '',
        // The test's hands put text on the clipboard with a real Ctrl+C; reading it back needs no
        // prompt either.
        'dom.events.testing.asyncClipboard': true,
      },
    });
  } catch (error) {
    await proxy.close();
    throw error;
  }
  const refused: string[] = [];
  const pageErrors: string[] = [];

  const watch = async (page: Page): Promise<EnginePage> => {
    page.on('pageerror', (error) => pageErrors.push((error as Error).stack ?? String(error)));
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (request.isInterceptResolutionHandled()) return;
      if (isOutside(request.url())) {
        refused.push(request.url());
        void request.abort().catch(() => undefined);
      } else {
        void request.continue().catch(() => undefined);
      }
    });
    return wrap(page);
  };

  const first = (await browser.pages())[0] ?? (await browser.newPage());
  // The tab the browser starts with keeps the window's size: it is given the test's own.
  await first.setViewport({ width: options.width, height: options.height });
  const page = await watch(first);
  return {
    engine: 'firefox',
    appUrl: options.appUrl,
    page,
    async nextTab(action, ms = 15_000) {
      const opened = new Promise<Target>((resolve, reject) => {
        const timer = setTimeout(() => {
          browser.off('targetcreated', created);
          reject(new Error('no tab was opened'));
        }, ms);
        const created = (target: Target) => {
          if (target.type() !== 'page') return;
          clearTimeout(timer);
          browser.off('targetcreated', created);
          resolve(target);
        };
        browser.on('targetcreated', created);
      });
      await action();
      const tab = await (await opened).page();
      if (tab === null) throw new Error('the new tab has no page');
      const wrapped = await watch(tab);
      await tab.waitForFunction('document.readyState === "complete"', { timeout: ms });
      return wrapped;
    },
    async openTab(url) {
      const tab = await watch(await browser.newPage());
      await tab.goto(url);
      return tab;
    },
    refused: () => [...refused],
    pageErrors,
    async close() {
      await browser.close();
      await proxy.close();
    },
  };
}

function wrap(page: Page): EnginePage {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    url: async () => page.url(),
    run: async <T>(expression: string) => (await page.evaluate(expression)) as T,
    click: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    async press(chord) {
      const [modifier, key] = CHORDS[chord];
      if (modifier !== null) await page.keyboard.down(modifier);
      await page.keyboard.press(key);
      if (modifier !== null) await page.keyboard.up(modifier);
    },
    screenshot: async () => Buffer.from(await page.screenshot({ encoding: 'binary' })),
    close: () => page.close(),
  };
}
