import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  DARK_PAGE,
  MAGENTA,
  audit,
  byTestId,
  e2eSuite,
  nothingLoadingAfter,
  typeCode,
  typeInto,
  until,
} from './kit';
import { DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

// Watches the start from the page's side, on its own clock (0 = navigation start): the first
// paint, when each screen first appears, where the guard's spinner was when the page's own was
// taken away, which faces were in when sign-in first drew, and the layout shifts.
interface StartWatch {
  home?: number;
  signIn?: number;
  coverGone?: number;
  guardAtCoverGone?: Place | null;
  /** When the page's spinner began turning, on the document's timeline. */
  coverStart?: number;
  /** How far the page's spinner had turned when it went (by its start), and the guard's then. */
  turnsAtCoverGone?: { cover: number; guard: number } | null;
  facesAtSignIn?: [string, string][];
  shift: number;
}

/** Where a spinner stands: its centre and its size, neither moved by its turning. */
interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Runs in the page before its own scripts. No function in it has a name of its own: the test
// runner's compiler would wrap a named one in a helper the page does not have.
function watchStart() {
  const watch: StartWatch = { shift: 0 };
  (window as unknown as { startWatch: StartWatch }).startWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) watch.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    const now = performance.now();
    const turning = document.querySelector('#start-cover svg')?.getAnimations()[0]?.startTime;
    if (watch.coverStart === undefined && typeof turning === 'number') watch.coverStart = turning;
    if (
      watch.coverGone === undefined &&
      document.body !== null &&
      document.getElementById('start-cover') === null
    ) {
      watch.coverGone = now;
      const spinner = document.querySelector<HTMLElement>(
        '[data-testid="auth-guard"] [role="progressbar"]',
      );
      const box = spinner?.getBoundingClientRect();
      watch.guardAtCoverGone =
        spinner === null || box === undefined
          ? null
          : {
              x: Math.round(box.x + box.width / 2),
              y: Math.round(box.y + box.height / 2),
              width: spinner.offsetWidth,
              height: spinner.offsetHeight,
            };
      const matrix =
        spinner === null
          ? null
          : /matrix\(([^,]+),\s*([^,]+)/.exec(getComputedStyle(spinner).transform);
      watch.turnsAtCoverGone =
        matrix === null || watch.coverStart === undefined
          ? null
          : {
              cover: ((((now - watch.coverStart) / 1100) % 1) + 1) % 1,
              guard: (Math.atan2(Number(matrix[2]), Number(matrix[1])) / (2 * Math.PI) + 1) % 1,
            };
    }
    if (watch.signIn === undefined && document.querySelector('[data-testid="sign-in"]')) {
      watch.signIn = now;
      // A weight's two files, told apart by where their ranges start (the first file at U+20).
      watch.facesAtSignIn = [...document.fonts].map((face) => [
        `${face.family} ${face.unicodeRange.split(',')[0]}`,
        face.status,
      ]);
    }
    if (watch.home === undefined && document.querySelector('[data-testid="home"]')) {
      watch.home = now;
    }
  }).observe(document, { childList: true, subtree: true });
}

const startWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { startWatch: StartWatch }).startWatch);

/** Holds the app's scripts back until `release` is called: the page as it is before any runs. */
async function holdScripts(session: Session) {
  const held: Route[] = [];
  let holding = true;
  await session.context.route('**/_expo/static/js/**', async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    held,
    async release() {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** What the page shows before its scripts have run. */
async function coverSeen(page: Page) {
  return page.evaluate(() => {
    const cover = document.getElementById('start-cover');
    const spinner = cover?.querySelector<HTMLElement>('[role="progressbar"]');
    const circle = cover?.querySelector('circle');
    const box = spinner?.getBoundingClientRect();
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      rootChildren: document.getElementById('root')?.childElementCount ?? -1,
      background: cover === null ? null : getComputedStyle(cover).backgroundColor,
      stroke: circle === null || circle === undefined ? null : getComputedStyle(circle).stroke,
      label: spinner?.getAttribute('aria-label') ?? null,
      turning: (cover?.querySelector('svg')?.getAnimations().length ?? 0) > 0,
      place:
        spinner === null || spinner === undefined || box === undefined
          ? null
          : {
              x: Math.round(box.x + box.width / 2),
              y: Math.round(box.y + box.height / 2),
              width: spinner.offsetWidth,
              height: spinner.offsetHeight,
            },
      firstPaint: paint?.startTime ?? null,
    };
  });
}

test('the page paints the guard’s spinner before any script runs; home comes a second or more after that paint, the guard taking the spinner over in place', async () => {
  await withBrowser('startup-first-paint', async (session) => {
    await session.context.addInitScript(watchStart);
    const scripts = await holdScripts(session);
    const opening = kit.openSignedIn(session);
    await until(session.page, () => scripts.held.length > 0, 'the page to ask for its scripts');
    const page = session.page;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);

    const cover = await coverSeen(page);
    assert.equal(cover.rootChildren, 0, 'no script of the app has run');
    assert.equal(cover.background, DARK_PAGE);
    assert.equal(cover.stroke, MAGENTA);
    assert.equal(cover.label, 'Загрузка');
    assert.ok(cover.turning, 'the page’s spinner turns');
    // 80 by 80, in the middle of the 390 by 844 window, where the guard draws its own.
    assert.deepEqual(cover.place, { x: 195, y: 422, width: 80, height: 80 });
    assert.ok(cover.firstPaint !== null);
    await audit(page, 'start cover');

    // A slow network: the scripts arrive well after the first paint.
    await page.waitForTimeout(400);
    await scripts.release();
    await opening;

    const seen = await startWatch(page);
    assert.ok(seen.home !== undefined && seen.coverGone !== undefined);
    assert.ok(
      seen.home - cover.firstPaint >= 1000,
      `home ${seen.home.toFixed(0)} ms, first paint ${cover.firstPaint.toFixed(0)} ms`,
    );
    // One spinner throughout: the page's went once the guard's stood at its place.
    assert.deepEqual(seen.guardAtCoverGone, cover.place);
    // ... and at the page's turn, give or take an eighth of one (the frame it took to draw).
    assert.ok(seen.turnsAtCoverGone, 'both spinners were turning');
    const { cover: coverTurn, guard: guardTurn } = seen.turnsAtCoverGone;
    const apart = Math.abs(coverTurn - guardTurn);
    assert.ok(
      Math.min(apart, 1 - apart) <= 0.125,
      `the page's at ${coverTurn.toFixed(3)} of a turn, the guard's at ${guardTurn.toFixed(3)}`,
    );
    assert.ok(seen.coverGone < seen.home);
    assert.ok(seen.shift <= 0.05, `layout shift ${seen.shift}`);
    assert.equal(await page.locator('#start-cover').count(), 0);
    await audit(page, 'home after the start');
  });
});

test('sign-in draws in its own faces, loaded before it showed; the other weights wait for their first use', async () => {
  await withBrowser('startup-faces', async (session) => {
    await session.context.addInitScript(watchStart);
    const fonts: string[] = [];
    session.page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    const page = await kit.openSignedOut(session);
    await byTestId(page, 'sign-in').waitFor({ timeout: 10_000 });
    const seen = await startWatch(page);
    // The first file of a weight holds every letter of the app's texts; the second waits for a
    // letter only the service's texts may bring.
    assert.deepEqual(
      new Map(seen.facesAtSignIn),
      new Map([
        ['Montserrat_400Regular U+20-7E', 'loaded'],
        ['Montserrat_400Regular U+A1-AA', 'unloaded'],
        ['Montserrat_500Medium U+20-7E', 'loaded'],
        ['Montserrat_500Medium U+A1-AA', 'unloaded'],
        ['Montserrat_600SemiBold U+20-7E', 'unloaded'],
        ['Montserrat_600SemiBold U+A1-AA', 'unloaded'],
        ['Montserrat_700Bold U+20-7E', 'unloaded'],
        ['Montserrat_700Bold U+A1-AA', 'unloaded'],
      ]),
    );
    // The web takes the cut WOFF2 files, never the phones' TTF.
    assert.equal(fonts.length, 2, fonts.join(', '));
    assert.ok(
      fonts.every((path) => /Montserrat_(400Regular|500Medium)\.[0-9a-f]+\.woff2$/.test(path)),
    );
    const drawn = await byTestId(page, 'sign-in').evaluate(
      (element) => getComputedStyle(element.querySelector('div[dir]') ?? element).fontFamily,
    );
    assert.match(drawn, /Montserrat_500Medium/);
    await audit(page, 'phone screen');

    // The code screen draws its digits in the semi-bold face: asked for at the first digit.
    await typeInto(page, 'phone-input', DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
    assert.ok(!fonts.some((path) => path.includes('Montserrat_600SemiBold')));
    await typeCode(page, '1');
    await until(
      page,
      () => page.evaluate(() => document.fonts.check('24px Montserrat_600SemiBold', '1')),
      'the semi-bold face',
    );
    assert.ok(fonts.some((path) => path.includes('Montserrat_600SemiBold')));
    assert.ok(!fonts.some((path) => path.endsWith('.ttf')));
    assert.ok(!fonts.some((path) => path.includes('.extended.')), fonts.join(', '));
    await audit(page, 'code screen');

    // A name from the service with a letter beyond the first file («Ї») fetches the second file
    // of its weight, and only that one.
    await page.evaluate(() => {
      const name = document.createElement('div');
      name.style.fontFamily = 'Montserrat_400Regular';
      name.textContent = 'Їжакова';
      document.body.append(name);
    });
    await until(
      page,
      () => page.evaluate(() => document.fonts.check('16px Montserrat_400Regular', 'Ї')),
      'the second file of the regular weight',
    );
    assert.deepEqual(
      fonts.filter((path) => path.includes('.extended.')).map((path) => path.split('.')[0]),
      ['/assets/assets/fonts/Montserrat_400Regular'],
    );
  });
});

test('the web build starts without a page error', async () => {
  await withBrowser('startup', async ({ page, appUrl, pageErrors }) => {
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    assert.deepEqual(pageErrors, []);
    // The tab names the screen: the guard's, or sign-in's once the guard has looked.
    assert.match(await page.title(), /^Орвел — (Загрузка|Вход)$/);
  });
});

test('a start whose account fails to load says so in place of the spinner, and «Повторить» opens home once the service answers', async () => {
  await withBrowser('startup', async (session) => {
    const page = await kit.openSignedIn(session);
    await kit.admin('POST', 'faults', { path: '^/api/contract$', status: 500 });
    await page.reload();
    const failure = byTestId(page, 'auth-guard-failure');
    await failure.waitFor({ timeout: 15_000 });
    const failedAt = Date.now();
    assert.match((await failure.textContent()) ?? '', /Не удалось загрузить данные/);
    await nothingLoadingAfter(page, failedAt, 'the failed start');
    assert.equal(await failure.isVisible(), true);

    await kit.admin('DELETE', 'faults');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await byTestId(page, 'home').waitFor({ timeout: 15_000 });
    assert.match(page.url(), /\/main$/);
  });
});
