// The web account in a desktop browser's window (1280 × 800) against a phone's (390 × 844): the
// reading column, sheets as cards, the camera grid, the camera screen's controls in sight, the
// maps in a page leaving the plain wheel to the page, and the pointer conventions. Each test
// keeps screenshots of what it saw under e2e/artifacts/ (desktop-<screen>-<width>.png).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, withBrowser, type Session } from './harness';
import { audit, byTestId, e2eSuite, shown, until } from './kit';

const kit = e2eSuite();

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * The first three tests are built once for each of these sizes; the map, story and pointer tests
 * take DESKTOP alone.
 */
const SIZES = [DESKTOP, PHONE] as const;
type Size = (typeof SIZES)[number];

/**
 * Widths in CSS pixels that the wide window is held to: 720 for the reading column, 560 for a
 * sheet drawn as a card. The 390-px phone is narrower than both, so there the window's own width
 * is expected instead.
 */
const COLUMN = 720;
const CARD = 560;

/**
 * The window takes its size before the app opens, so the first layout is already made for that
 * width and no test depends on a resize.
 */
async function openAt(session: Session, size: Size): Promise<Page> {
  await session.page.setViewportSize(size);
  return kit.openSignedIn(session);
}

/**
 * Measures an element against the window's top left corner. Playwright gives null for an element
 * that isn't visible, which fails here rather than in later arithmetic. The result is a snapshot:
 * after a scroll or a change of layout the element has to be measured again.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

/** A screenshot kept for a look by hand. */
async function keep(page: Page, screen: string, size: Size): Promise<void> {
  // With recursive set, a folder that already exists is no error. The file name holds the screen
  // and the width, as in desktop-home-1280.png, so a second run replaces the picture.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `desktop-${screen}-${size.width}.png`) });
}

/** The column is centred at its width, or is the whole window on a phone. */
async function assertColumn(page: Page, size: Size, what: string): Promise<void> {
  const column = await box(shown(page, 'reading-column'));
  // At 1280 the width is 720 and the left edge (1280 - 720) / 2 = 280; at 390 the width is 390 and
  // the left edge 0.
  const width = Math.min(COLUMN, size.width);
  assert.equal(Math.round(column.width), width, `${what}: the column's width`);
  assert.equal(Math.round(column.x), (size.width - width) / 2, `${what}: the column is centred`);
}

/**
 * Goes from a screen that shows the tab bar to one partner's page. Waiting for the list before the
 * click and for the header after it means a caller can measure as soon as this returns.
 */
async function openPartner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Купоны' }).click();
  await byTestId(page, 'partners').waitFor({ timeout: 15_000 });
  // The search stays within the partners list, and the pattern fixes the start of the button's
  // name alone, so further text after it in the same button does no harm.
  await byTestId(page, 'partners')
    .getByRole('button', { name: /^Кофейня «Маяк»/ })
    .click();
  await byTestId(page, 'company-header').waitFor({ timeout: 15_000 });
}

async function openCameras(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Камеры' }).click();
  await byTestId(page, 'camera-tile-tgn-001').waitFor({ timeout: 15_000 });
}

/** The zoom levels of the map's loaded tiles, as their addresses name them. */
async function tileZooms(map: Locator): Promise<Set<number>> {
  // evaluateAll doesn't wait: with no tile loaded yet it gives an empty list, and so an empty set.
  // Callers first wait for a loaded tile, or ask again through until.
  const sources = await map
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  // An address with /tiles/14/ in it gives 14. One without such a part gives NaN, which equals no
  // expected level and is greater than none, so it fails the check instead of passing unseen. The
  // set may hold two levels while a zoom is replacing its tiles.
  return new Set(sources.map((src) => Number(/\/tiles\/(\d+)\//.exec(src)?.[1] ?? NaN)));
}

for (const size of SIZES) {
  test(`${size.width} × ${size.height}: the reading screens keep to a column, with the tabs in it, and a sheet opens as a card`, async () => {
    await withBrowser(`desktop-column-${size.width}`, async (session) => {
      const page = await openAt(session, size);
      const wide = size.width >= 768;
      await byTestId(page, 'balance').waitFor({ timeout: 15_000 });
      await assertColumn(page, size, 'home');
      const column = await box(shown(page, 'reading-column'));
      // Every tab lies over the column.
      for (const name of ['Мой Орвел', 'Камеры', 'Купоны', 'Онлайн чат']) {
        const tab = await box(page.getByRole('tab', { name }));
        // The 1 px of slack on both sides allows for fractional layout positions. In the wide
        // window the tabs must lie between 280 and 1000.
        assert.ok(tab.x >= column.x - 1, `${name} starts in the column`);
        assert.ok(tab.x + tab.width <= column.x + column.width + 1, `${name} ends in the column`);
      }
      await audit(page, 'home');
      await keep(page, 'home', size);

      if (wide) {
        // The wheel over the page's margin scrolls the column, as it would a page.
        const balance = byTestId(page, 'balance');
        const before = (await box(balance)).y;
        // The column starts at x = 280, so x = 100 is over the bare margin.
        await page.mouse.move(100, 400);
        await page.mouse.wheel(0, 300);
        // The wheel call returns before the scrolling is done, so the position is polled. The
        // balance moves up as the column scrolls down, hence a smaller y.
        await until(
          page,
          async () => (await box(balance)).y < before,
          'the column to scroll',
          5_000,
        );
        await page.mouse.wheel(0, -300);
        // The steps below start from the same scroll position as on the phone, where this block is
        // skipped.
        await until(page, async () => (await box(balance)).y === before, 'the column back', 5_000);
      }

      // The chat tab's sheet: a card in the middle of a wide window, a drawer on a phone.
      await page.getByRole('tab', { name: 'Онлайн чат' }).click();
      const sheet = byTestId(page, 'bottom-sheet-template');
      await sheet.waitFor();
      const card = await box(sheet);
      if (wide) {
        assert.equal(Math.round(card.width), CARD);
        // A 560-px card in the 1280-px window runs from 360 to 920, with its middle at 640.
        assert.ok(Math.abs(card.x + card.width / 2 - size.width / 2) <= 1, 'centred across');
        assert.ok(Math.abs(card.y + card.height / 2 - size.height / 2) <= 1, 'centred down');
      } else {
        assert.equal(Math.round(card.width), size.width);
        assert.equal(Math.round(card.y + card.height), size.height, 'at the bottom');
      }
      await audit(page, 'messenger sheet');
      await keep(page, 'sheet', size);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next step presses a tab that it could cover.
      await sheet.waitFor({ state: 'detached' });

      await openPartner(page);
      await assertColumn(page, size, 'partner');
      await audit(page, 'partner');
      await keep(page, 'partner', size);
    });
  });

  test(`${size.width} × ${size.height}: the camera list is a grid of 320-px columns, one on a phone`, async () => {
    await withBrowser(`desktop-grid-${size.width}`, async (session) => {
      const page = await openAt(session, size);
      await openCameras(page);
      // 1280 / 320 gives 4 columns; 390 / 320 is 1.2, rounded down to 1. The lower bound of 1
      // keeps a window under 320 px from expecting none.
      const columns = Math.max(1, Math.floor(size.width / 320));
      const tiles = page.locator('[data-testid^="camera-tile-"]');
      // More tiles than columns means that the first row is full, so its count can be compared
      // with the number of columns.
      await until(page, async () => (await tiles.count()) > columns, 'a second row of tiles');
      // The tiles are measured in one call inside the page, so their positions belong to the same
      // moment. Rounding keeps a fraction of a pixel from splitting a row.
      const boxes = await tiles.evaluateAll((nodes) =>
        nodes.map((node) => {
          const rect = node.getBoundingClientRect();
          return { x: Math.round(rect.x), y: Math.round(rect.y), width: rect.width };
        }),
      );
      // The first row is the tiles that share the smallest y.
      const firstRow = boxes.filter((b) => b.y === Math.min(...boxes.map((t) => t.y)));
      assert.equal(firstRow.length, columns, 'tiles in the first row');
      assert.equal(new Set(firstRow.map((b) => b.x)).size, columns, 'each in its own column');
      for (const tile of firstRow) {
        // A tile may fall 16 px short of the 320, so 304 px is the least that passes.
        assert.ok(tile.width >= 320 - 16, `a tile of ${tile.width} px fills its column`);
      }
      await byTestId(page, 'camera-still-tgn-001').waitFor({ timeout: 20_000 });
      await audit(page, 'camera list');
      await keep(page, 'cameras', size);
    });
  });

  test(`${size.width} × ${size.height}: the camera screen keeps its controls and address in the window`, async () => {
    await withBrowser(`desktop-camera-${size.width}`, async (session) => {
      const page = await openAt(session, size);
      await openCameras(page);
      await byTestId(page, 'camera-open-tgn-001').click();
      await byTestId(page, 'camera-title').waitFor({ timeout: 15_000 });
      const video = await box(byTestId(page, 'camera-player'));
      if (size.width >= 768) {
        assert.ok(video.width < size.width, 'the picture fits the height, not the width');
        assert.ok(
          Math.abs(video.x + video.width / 2 - size.width / 2) <= 1,
          'the picture is centred',
        );
      } else {
        assert.equal(Math.round(video.width), size.width, 'the picture spans the phone');
      }
      for (const id of ['camera-hd', 'camera-volume', 'camera-fullscreen', 'camera-address']) {
        const control = await box(byTestId(page, id));
        // The lower edge is what is tested: a control pushed below the window by a tall picture
        // still has a box, but ends past size.height.
        assert.ok(control.y + control.height <= size.height, `${id} is in the window`);
      }
      const fullscreen = await box(byTestId(page, 'camera-fullscreen'));
      // In the wide window the picture is narrower than the window, so this asks more than being
      // in sight: the row's last control may not pass the picture's right edge.
      assert.ok(
        fullscreen.x + fullscreen.width <= video.x + video.width + 1,
        'the controls end with the picture',
      );
      await audit(page, 'camera');
      await keep(page, 'camera', size);
    });
  });
}

test('the map under a partner leaves a plain wheel to the page and zooms with Ctrl or after a click; the camera map zooms with the wheel', async () => {
  await withBrowser('desktop-maps', async (session) => {
    const page = await openAt(session, DESKTOP);
    await openPartner(page);
    const map = byTestId(page, 'company-map');
    await map.scrollIntoViewIfNeeded();
    await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
    // The map opens at level 14, which the checks below take as their starting point.
    assert.deepEqual(await tileZooms(map), new Set([14]));
    const scroller = shown(page, 'coupon-scroll');
    // Scrolled back up a little, so that the page has room to scroll on.
    await scroller.evaluate((element) => element.scrollBy(0, -120));
    const frame = await box(map);
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    const before = await scroller.evaluate((element) => element.scrollTop);
    await page.mouse.wheel(0, 100);
    const hint = byTestId(page, 'map-wheel-hint');
    // The hint is caught first, because it goes away by itself; the audit below also needs it on
    // screen.
    await hint.waitFor({ timeout: 5_000 });
    assert.equal(await hint.innerText(), 'Чтобы изменить масштаб, прокрутите с Ctrl');
    await until(
      page,
      async () => (await scroller.evaluate((element) => element.scrollTop)) > before,
      'the page to scroll',
      5_000,
    );
    await audit(page, 'partner with the wheel hint');
    // That nothing changed can't be polled for, so a fixed pause gives a wrong zoom time to load
    // its tiles.
    await page.waitForTimeout(500);
    assert.deepEqual(await tileZooms(map), new Set([14]), 'a plain wheel leaves the zoom');
    // Once this hint has gone, the count of 0 after the Ctrl step can speak for that step alone.
    await hint.waitFor({ state: 'detached', timeout: 5_000 });

    // Ctrl with the wheel zooms in, and the page stays.
    const shownAt = await box(map);
    await page.mouse.move(shownAt.x + shownAt.width / 2, shownAt.y + shownAt.height / 2);
    const still = await scroller.evaluate((element) => element.scrollTop);
    // The wheel call takes no modifier, so the key is held down around it and released before the
    // plain click that follows.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await until(
      page,
      async () => [...(await tileZooms(map))].some((zoom) => zoom > 14),
      'deeper tiles after Ctrl and the wheel',
      10_000,
    );
    assert.equal(await scroller.evaluate((element) => element.scrollTop), still);
    assert.equal(await hint.count(), 0);
    await keep(page, 'partner-map', DESKTOP);

    // After a click on the map (away from its mark) the plain wheel zooms it, until the mouse
    // leaves the map.
    const atZoom = Math.max(...(await tileZooms(map)));
    const now = await box(map);
    await page.mouse.click(now.x + now.width - 60, now.y + 60);
    await page.mouse.wheel(0, -300);
    await until(
      page,
      async () => Math.max(...(await tileZooms(map))) > atZoom,
      'deeper tiles after a click and the wheel',
      10_000,
    );
    assert.equal(await hint.count(), 0);
    // A point 100 px left of the map takes the mouse out of it; on its return the plain wheel
    // brings the hint again, which shows that the click no longer counts.
    await page.mouse.move(now.x - 100, now.y + 60);
    await page.mouse.move(now.x + now.width / 2, now.y + now.height / 2);
    await page.mouse.wheel(0, 100);
    await hint.waitFor({ timeout: 5_000 });

    // The camera list's map fills its screen and zooms with a plain wheel.
    await page.getByRole('button', { name: 'Назад' }).click();
    await openCameras(page);
    await page.getByRole('button', { name: 'Карта' }).click();
    const cameraMap = byTestId(page, 'camera-list-map');
    await cameraMap.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
    const zooms = await tileZooms(cameraMap);
    const deepest = Math.max(...zooms);
    const whole = await box(cameraMap);
    await page.mouse.move(whole.x + whole.width / 2, whole.y + whole.height / 2);
    await page.mouse.wheel(0, -300);
    await until(
      page,
      async () => Math.max(...(await tileZooms(cameraMap))) > deepest,
      'the camera map to zoom with the wheel',
      10_000,
    );
    assert.equal(await byTestId(page, 'map-wheel-hint').count(), 0);
    await audit(page, 'camera map');
  });
});

test('a story plays in a phone-shaped frame in the middle of a desktop window', async () => {
  await withBrowser('desktop-story', async (session) => {
    const page = await openAt(session, DESKTOP);
    await byTestId(page, 'story-3').click();
    await byTestId(page, 'story-view-3').waitFor({ timeout: 10_000 });
    const frame = await box(byTestId(page, 'story-builder'));
    // A 9:16 frame as tall as the window: 800 * 9 / 16 = 450 px wide.
    assert.equal(Math.round(frame.width), Math.round((DESKTOP.height * 9) / 16));
    assert.ok(Math.abs(frame.x + frame.width / 2 - DESKTOP.width / 2) <= 1, 'centred');
    await audit(page, 'story');
    await keep(page, 'story', DESKTOP);
  });
});

test('the pointer: a hand over what can be pressed, a lighter control under the mouse, a ring on the focused one', async () => {
  await withBrowser('desktop-pointer', async (session) => {
    const page = await openAt(session, DESKTOP);
    const tab = page.getByRole('tab', { name: 'Камеры' });
    assert.equal(await tab.evaluate((element) => getComputedStyle(element).cursor), 'pointer');
    const balance = byTestId(page, 'balance');
    assert.equal(await balance.evaluate((element) => getComputedStyle(element).cursor), 'auto');
    // A function, so that the style is read anew before and after the hover.
    const filterOf = () => tab.evaluate((element) => getComputedStyle(element).filter);
    assert.equal(await filterOf(), 'none');
    await tab.hover();
    assert.notEqual(await filterOf(), 'none', 'the hovered tab is drawn lighter');

    // The keyboard's control wears a ring; the mouse's does not.
    // A click on the page's margin: nothing there to press.
    await page.mouse.click(100, 400);
    const ringOf = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        // With nothing focused the active element is the body or null, and neither gives solid.
        return element === null ? 'none' : getComputedStyle(element).outlineStyle;
      });
    await page.keyboard.press('Tab');
    // A browser's default focus outline has the style auto, so solid shows that the app's own ring
    // is drawn.
    assert.equal(await ringOf(), 'solid');
    await audit(page, 'home with the keyboard');
    await keep(page, 'focus', DESKTOP);
  });
});
