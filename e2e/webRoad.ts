// What the web history and hosting tests share: a watch for the sign-in screens once signed in,
// and the screen on show.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { byTestId } from './kit';

/** The screens the roads go through, by the test id of each one's page. */
export const SCREENS = {
  guard: 'auth-guard',
  phone: 'auth-template',
  code: 'code-confirm',
  home: 'home',
  payments: 'payments',
  story: 'story-builder',
} as const;

export type ScreenName = keyof typeof SCREENS;

/**
 * From the moment it is asked for, any sign-in screen the tab draws is noted, in this page and
 * in any page loaded in the tab afterwards (a reload, a return from another site).
 */
export async function watchSignInScreens(context: BrowserContext): Promise<void> {
  // Written out as text: the test runner's compiler would name the functions with a helper the
  // page does not have.
  const ids = JSON.stringify([SCREENS.phone, SCREENS.code]);
  await context.addInitScript({
    content: `(() => {
      const ids = ${ids};
      window.e2eWatch = () => {
        if (sessionStorage.getItem('e2e.watchSignIn') !== '1') return;
        const look = () => {
          for (const id of ids) {
            if (document.querySelector('[data-testid="' + id + '"]') !== null)
              sessionStorage.setItem('e2e.sawSignIn', id);
          }
        };
        new MutationObserver(look).observe(document.documentElement, {
          childList: true,
          subtree: true,
        });
        look();
      };
      if (document.readyState === 'loading')
        document.addEventListener('DOMContentLoaded', () => window.e2eWatch());
      else window.e2eWatch();
    })();`,
  });
}

/** Starts the watch in the page on show (the next pages of the tab start it themselves). */
export async function startSignInWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    sessionStorage.setItem('e2e.watchSignIn', '1');
    (window as unknown as { e2eWatch: () => void }).e2eWatch();
  });
}

/** The sign-in screen the watch saw, if any. */
export async function sawSignIn(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('e2e.sawSignIn'));
}

/**
 * Waits until `screen` is the one on show at `path`, with the tab named after it, and checks the
 * page is not blank.
 */
export async function expectScreen(
  page: Page,
  screen: ScreenName,
  path: string,
  title: string,
  step = '',
): Promise<void> {
  const at = step === '' ? screen : `${step}: ${screen}`;
  await byTestId(page, SCREENS[screen]).first().waitFor({ timeout: 10_000 });
  for (let tries = 0; tries < 50; tries += 1) {
    if (new URL(page.url()).pathname === path && (await page.title()) === title) break;
    await page.waitForTimeout(100);
  }
  assert.equal(new URL(page.url()).pathname, path, `${at}: the address`);
  assert.equal(await page.title(), title, `${at}: the tab's title`);
  // Screens the stack keeps below stay in the page, out of sight.
  const others = Object.entries(SCREENS).filter(([name]) => name !== screen);
  for (const [name, id] of others) {
    // None in the page is none in sight; a failed evaluation is the test's failure, not an answer.
    const shown = await byTestId(page, id).evaluateAll((nodes) =>
      nodes.some((node) => node.checkVisibility()),
    );
    assert.equal(shown, false, `${at}: no ${name} screen in sight`);
  }
  const drawn = await byTestId(page, SCREENS[screen])
    .first()
    .evaluate(
      (root) =>
        [...root.querySelectorAll('*')].filter((node) => {
          const box = node.getBoundingClientRect();
          return node.checkVisibility() && box.width > 0 && box.height > 0;
        }).length,
    );
  assert.ok(drawn > 3, `${at}: the page is not blank (${drawn} things drawn)`);
}
