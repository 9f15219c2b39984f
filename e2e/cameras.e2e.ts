/*
 * Drives the camera list, the camera map and the camera screen in a browser, and checks both what
 * the page shows and which requests reached the sandbox. Each test opens its own session and signs
 * in through signedIn; those that start from the tiles go on through openTab. The request log and
 * the faults belong to the kit, not to the page, so a test empties the log just before the action
 * whose requests it judges, and deletes a fault before it presses «Повторить». Conditions that
 * take time are polled with until, since tiles, streams and markers arrive after the click that
 * asks for them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { withBrowser, type Session } from './harness';
import {
  MAGENTA,
  abortOutside,
  audit,
  byTestId,
  e2eSuite,
  nothingLoadingAfter,
  until,
  type LoggedRequest,
} from './kit';

/**
 * The computed colour of a pin that is not set. getComputedStyle gives colours in this rgb form
 * with spaces, so the constant has to be written the same way to compare equal.
 */
const GREY = 'rgb(158, 158, 158)';

/**
 * One kit serves all the tests below, so the log and the faults it reaches through admin are
 * common to them.
 */
const kit = e2eSuite();

/**
 * Keeps the requests to the camera service and cuts the twelve characters of "/camera-api/" off:
 * "/camera-api/cameras?limit=20&offset=0" becomes "cameras?limit=20&offset=0". The order of the
 * log is kept, which the paging test relies on when it looks at the first entry.
 */
async function cameraRequests(): Promise<string[]> {
  const log = (await kit.requestLog()) as LoggedRequest[];
  return log.filter((r) => r.path.startsWith('/camera-api/')).map((r) => r.path.slice(12));
}

/**
 * Outside requests are cut off before the sign-in, so the loading of the app is covered too. The
 * returned array goes on filling as requests are aborted, so a test compares it with an empty list
 * at its end, not here.
 */
async function signedIn(session: Session): Promise<{ page: Page; aborted: string[] }> {
  const aborted = await abortOutside(session.context);
  const page = await kit.openSignedIn(session);
  return { page, aborted };
}

/**
 * Returns once the first camera's tile is there, so callers may read the tiles at once. A test
 * that expects a waiting screen or a refusal has to click the tab itself, because this wait would
 * outlast the one or fail on the other.
 */
async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Камеры' }).click();
  await byTestId(page, 'camera-tile-tgn-001').waitFor({ timeout: 15_000 });
}

/** The test ids of the shown tiles, top to bottom. */
async function tileOrder(page: Page): Promise<string[]> {
  // Sorted by place on the screen, because the order of the nodes in the document need not be the
  // order a person sees. The prefix is cut off, so "camera-tile-tgn-001" gives "tgn-001".
  const tiles = await page.locator('[data-testid^="camera-tile-"]').evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: (node.getAttribute('data-testid') ?? '').slice('camera-tile-'.length),
      top: node.getBoundingClientRect().top,
    })),
  );
  return tiles.sort((a, b) => a.top - b.top).map((tile) => tile.id);
}

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a
 * readable failure and lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

/**
 * The play position in seconds. The locator is resolved anew on each call, so this also works
 * after the player has replaced its video element.
 */
async function videoTime(page: Page): Promise<number> {
  return byTestId(page, 'camera-player')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);
}

/** The video plays: its time goes on for a second. */
async function plays(page: Page): Promise<void> {
  // A start above zero alone could be a single decoded frame, so a second reading follows: from
  // 0.4 the position has to pass 1.4. Starting gets 20 seconds, as the playlist and the first
  // segments have to load before it.
  await until(page, async () => (await videoTime(page)) > 0, 'the stream to start', 20_000);
  const from = await videoTime(page);
  await until(page, async () => (await videoTime(page)) > from + 1, 'the stream to go on');
}

test('the cameras tab waits, shows big tiles under the search bar, and pages on scrolling', async () => {
  await withBrowser('cameras-list', async (session) => {
    const { page, aborted } = await signedIn(session);
    // The first page takes a while, so the waiting screen can be seen.
    await kit.admin('POST', 'faults', {
      path: '/camera-api/cameras?limit',
      delayMs: 1500,
      times: 1,
    });
    // Clicked directly and not through openTab, which returns when the tiles are there and the
    // spinner has already gone.
    await page.getByRole('tab', { name: 'Камеры' }).click();
    await byTestId(page, 'camera-list').waitFor({ timeout: 15_000 });
    // The spinner has to be caught within the 1.5 seconds by which the first answer is held back;
    // without that fault it could come and go between two looks.
    await byTestId(page, 'spinner').waitFor({ timeout: 5_000 });
    await byTestId(page, 'camera-tile-tgn-001').waitFor({ timeout: 15_000 });
    // Tiles and spinner must not be shown together: by the time the first tile is there, the
    // spinner has to be out of the document.
    assert.equal(await byTestId(page, 'spinner').count(), 0);

    const search = page.getByRole('textbox', { name: 'Поиск камеры' });
    assert.equal(await search.getAttribute('placeholder'), 'Поиск камеры');
    const list = await box(byTestId(page, 'camera-list-big'));
    const field = await box(search);
    const first = await box(byTestId(page, 'camera-tile-tgn-001'));
    // The bar lies over the top of the list, and the first tile starts below it.
    assert.ok(field.y >= list.y && field.y < list.y + 20, 'the search bar is at the list top');
    // Both boxes are measured from the top of the viewport, so the list must not have been
    // scrolled before this point.
    assert.ok(first.y >= field.y + field.height, 'the first tile is below the search bar');
    const picture = await box(byTestId(page, 'camera-open-tgn-001'));
    // The page is 390 wide, so the tile should be 390 - 16 = 374; one pixel either way is allowed
    // for rounding.
    assert.ok(Math.abs(first.width - (390 - 16)) <= 1, 'a big tile is the page less 8 a side');
    // For a tile 374 wide, 16:9 makes 210.4 high, and the part that opens the camera has to be
    // higher than that.
    assert.ok(picture.height > first.width * (9 / 16), 'its picture is 16:9 above the bar');

    await byTestId(page, 'camera-still-tgn-001').waitFor({ timeout: 20_000 });
    await audit(page, 'camera list');
    assert.equal(
      await page.getByRole('button', { name: 'Закрепить' }).first().isVisible(),
      true,
      'each tile has its pin',
    );

    // Forgets the request for the first page, so that the first entry found below is the one the
    // scrolling caused.
    await kit.admin('DELETE', 'requests');
    // A person scrolls with the wheel until tiles past the first page show.
    await page.mouse.move(195, 500);
    await until(
      page,
      async () => {
        // The check itself scrolls: each poll turns the wheel by another 1500 pixels and then
        // looks for the tile. The wheel acts on what lies under the mouse, which is why the mouse
        // was first moved over the list.
        await page.mouse.wheel(0, 1500);
        return (await byTestId(page, 'camera-tile-tgn-030').count()) > 0;
      },
      'a second page of tiles',
    );
    const pages = (await cameraRequests()).filter((path) => path.startsWith('cameras?limit'));
    // Only the first request is compared, because the scrolling may well have asked for further
    // pages before the tile was seen.
    assert.equal(pages[0], 'cameras?limit=20&offset=20');
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a search narrows the list, and clearing the field loads the catalogue again', async () => {
  await withBrowser('cameras-search', async (session) => {
    const { page } = await signedIn(session);
    await openTab(page);
    // Without this the log would still hold what opening the tab asked for, and the lists compared
    // below would not be about the search alone.
    await kit.admin('DELETE', 'requests');

    await page.getByRole('textbox', { name: 'Поиск камеры' }).click();
    // Typed key by key, as a person does, so the field changes four times. The check below then
    // proves that those four changes lead to one request, with the whole word in it.
    await page.keyboard.type('маяк');
    await until(page, async () => (await tileOrder(page)).length === 1, 'the search results');
    assert.deepEqual(await tileOrder(page), ['tgn-001']);
    const searches = (await cameraRequests()).filter((path) => path.startsWith('cameras?search'));
    // The log holds the path in its encoded form, so the expected word is encoded as well.
    // Comparing the whole array also rules out requests for "м" or "мая" on the way.
    assert.deepEqual(searches, [`cameras?search=${encodeURIComponent('маяк')}`]);

    await kit.admin('DELETE', 'requests');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    // More than three tiles cannot be the search result, which was one. The exact number is left
    // open, as it depends on how many tiles the list draws.
    await until(page, async () => (await tileOrder(page)).length > 3, 'the catalogue again');
    assert.deepEqual((await tileOrder(page)).slice(0, 2), ['tgn-001', 'tgn-002']);
    // Looked up with includes, not compared as a list: the catalogue may go on to ask for more
    // pages, but the first page has to be asked for anew.
    assert.ok((await cameraRequests()).includes('cameras?limit=20&offset=0'));
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a pinned camera turns its pin magenta and comes first when the tab opens again', async () => {
  await withBrowser('cameras-pin', async (session) => {
    const { page } = await signedIn(session);
    await openTab(page);
    // The icon carries the colour and the button around it carries the click and the label, hence
    // two test ids for one pin.
    const pin = byTestId(page, 'camera-pin-icon-tgn-003');
    await pin.scrollIntoViewIfNeeded();
    assert.equal(await pin.evaluate((node) => getComputedStyle(node).color), GREY);
    await byTestId(page, 'camera-pin-tgn-003').click();
    // Polled, because the colour may follow the click only after the service has answered.
    await until(
      page,
      async () => (await pin.evaluate((node) => getComputedStyle(node).color)) === MAGENTA,
      'the pin to turn magenta',
    );
    // The label names what the next press would do, so a pinned camera offers to unpin.
    assert.equal(
      await byTestId(page, 'camera-pin-tgn-003').getAttribute('aria-label'),
      'Открепить',
    );

    // The new order is expected on reopening the tab, so the test leaves for another tab and waits
    // for it to be shown before it comes back.
    await page.getByRole('tab', { name: 'Мой Орвел' }).click();
    await byTestId(page, 'home').waitFor({ timeout: 15_000 });
    await openTab(page);
    await until(page, async () => (await tileOrder(page))[0] === 'tgn-003', 'the pinned first');
    // The other cameras keep their order behind the pinned one: tgn-003, then tgn-001.
    assert.equal((await tileOrder(page))[1], 'tgn-001');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the map shows clusters on the sandbox tiles, and a cluster click zooms in', async () => {
  await withBrowser('cameras-map', async (session) => {
    const { page, aborted } = await signedIn(session);
    await openTab(page);
    await page.getByRole('button', { name: 'Карта' }).click();
    // The search belongs to the list; on the map its field is taken out of the document, not
    // merely covered.
    assert.equal(await page.getByRole('textbox', { name: 'Поиск камеры' }).count(), 0);

    const tiles = byTestId(page, 'camera-map').locator('img.leaflet-tile');
    // At least one tile must exist before the addresses are checked, since every is true for an
    // empty array and would pass without looking at anything.
    await until(page, async () => (await tiles.count()) > 0, 'map tiles');
    const sources = await tiles.evaluateAll((nodes) =>
      nodes.map((n) => (n as HTMLImageElement).src),
    );
    assert.ok(
      sources.every((src) => /^http:\/\/127\.0\.0\.1:\d+\/tiles\/14\/\d+\/\d+\.png$/.test(src)),
    );
    // An image that failed to load is complete as well, but its natural width is 0. Both
    // conditions together mean that a picture really arrived.
    await until(
      page,
      () =>
        tiles.evaluateAll((nodes) =>
          nodes.some(
            (n) => (n as HTMLImageElement).complete && (n as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      'a drawn tile',
    );
    await audit(page, 'camera map');

    // Groups and single cameras share the test id map-mark; the beginning of the label tells the
    // groups apart.
    const clusters = page.locator('[data-testid="map-mark"][aria-label^="Камер в группе"]');
    await until(page, async () => (await clusters.count()) > 0, 'count markers');
    const label = (await clusters.first().getAttribute('aria-label')) ?? '';
    assert.match(label, /^Камер в группе: \d+$/);
    // The number is taken from behind the colon: "Камер в группе: 12" gives 12. A group of one
    // would have to be shown as a plain camera mark.
    assert.ok(Number(label.split(': ')[1]) >= 2);

    await clusters.first().click();
    // 14.47 plus 3: Leaflet draws the tiles of zoom 17.
    await until(
      page,
      () =>
        tiles.evaluateAll((nodes) =>
          nodes.some((n) => /\/tiles\/17\//.test((n as HTMLImageElement).src)),
        ),
      'the tiles of the zoom three deeper',
    );
    // Checked after the zoom, so the tiles of the deeper level are covered too: none of them may
    // be asked for outside the sandbox.
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a camera plays its live stream, switches to normal definition, mutes and shows its clock', async () => {
  await withBrowser('camera-play', async (session) => {
    const { page, aborted } = await signedIn(session);
    await openTab(page);
    // Clears the log so that the playlist found later was asked for by this opening of the camera.
    await kit.admin('DELETE', 'requests');
    await byTestId(page, 'camera-open-tgn-001').click();
    await byTestId(page, 'camera-screen').waitFor({ timeout: 15_000 });
    await byTestId(page, 'camera-title').waitFor({ timeout: 15_000 });
    // Zero-width spaces are taken out before comparing: they do not show, but they would make the
    // text differ from the plain name.
    assert.equal(
      (await byTestId(page, 'camera-title').textContent())?.replaceAll('\u200B', ''),
      'Пушкинская набережная, маяк',
    );
    await audit(page, 'camera');
    assert.equal(
      await byTestId(page, 'camera-address').textContent(),
      'Адрес: Пушкинская набережная, маяк',
    );

    await plays(page);
    const log = (await kit.requestLog()) as LoggedRequest[];
    // The track name tells the definitions apart: the stream opens with v1, and the switch below
    // has to ask for v2. The log need not be cleared in between, as the two paths cannot be
    // mistaken for each other.
    assert.ok(log.some((r) => r.path.startsWith('/tgn-001/tracks-v1a1/index.m3u8?token=')));

    await page.getByRole('button', { name: 'Высокая чёткость' }).click();
    await until(
      page,
      async () =>
        ((await kit.requestLog()) as LoggedRequest[]).some((r) =>
          r.path.startsWith('/tgn-001/tracks-v2a1/index.m3u8?token='),
        ),
      'the normal-definition stream',
    );
    // A requested playlist does not yet mean a picture, so the position has to move on again after
    // the switch.
    await plays(page);

    const video = byTestId(page, 'camera-player').locator('video');
    // The stream starts with its sound on; this is read from the video element itself, not from
    // the button.
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.muted), false);
    await page.getByRole('button', { name: 'Выключить звук' }).click();
    // The button changes its name once the state has changed, so waiting for the new name keeps
    // the next line from reading muted too early.
    await page.getByRole('button', { name: 'Включить звук' }).waitFor();
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.muted), true);

    // The clock's first answer comes five seconds in: the stream's newest moment, two seconds old.
    await until(
      page,
      async () =>
        ((await kit.requestLog()) as LoggedRequest[]).some((r) =>
          r.path.startsWith('/camera-dom/tgn-001/recording_status.json?token='),
        ),
      'the recording status',
      10_000,
    );
    const clock = (await byTestId(page, 'camera-clock').textContent()) ?? '';
    assert.match(clock, /^\d\d\.\d\d\.\d\d – \d\d:\d\d:\d\d$/);
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a camera that is not live shows its error and a clock three hours behind', async () => {
  await withBrowser('camera-offline', async (session) => {
    const { page } = await signedIn(session);
    await openTab(page);
    await byTestId(page, 'camera-dot-tgn-005').scrollIntoViewIfNeeded();
    // The dot tells at the tile already, before the camera is opened, that it is not live.
    assert.equal(
      await byTestId(page, 'camera-dot-tgn-005').evaluate(
        (n) => getComputedStyle(n).backgroundColor,
      ),
      MAGENTA,
    );
    // Its preview cannot be read either: a missing picture, not a crash report.
    await byTestId(page, 'camera-no-still-tgn-005').waitFor({ timeout: 20_000 });
    await byTestId(page, 'camera-open-tgn-005').click();
    await byTestId(page, 'player-error').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'player-error').textContent(), 'Камера не в сети');
    await audit(page, 'camera, not live');
    // A stream that cannot be read is an expected state here, so it may show an error but must not
    // be logged as a crash. The lines are compared with an empty array so that a failure prints
    // them.
    assert.deepEqual(
      session.console.filter((line) => line.includes('crash:')),
      [],
      'no crash report',
    );

    // The clock shows the phone's time first, then the newest recorded moment: three hours ago.
    const shown = async () => {
      const text = (await byTestId(page, 'camera-clock').textContent()) ?? '';
      // Day, month, two-digit year, an en dash, then the time. A text in another form fails the
      // assertion with the text itself, rather than turning into a wrong date.
      const m = /^(\d\d)\.(\d\d)\.(\d\d) – (\d\d):(\d\d):(\d\d)$/.exec(text);
      assert.ok(m, `a date and time: ${text}`);
      // For "05.03.24 – 24:10:00" the year becomes 2024, the month index 2, since Date counts
      // months from 0, and the hour 0. The date is built in the time zone of the test process, so
      // the page has to show its clock in that same zone for the difference to mean anything.
      const [day, month, year, hour, minute, second] = m.slice(1).map(Number);
      // "kk" counts midnight as 24.
      return new Date(2000 + year, month - 1, day, hour % 24, minute, second).getTime();
    };
    // The distance from now in hours, worked out anew on each call, so it can be polled.
    const behind = async () => (Date.now() - (await shown())) / 3_600_000;
    // 0.1 of an hour is six minutes, wide enough for slow steps and far from the three hours that
    // follow. It has to be read before the recorded moment arrives.
    assert.ok((await behind()) < 0.1, 'the phone time at first');
    await until(page, async () => (await behind()) > 2.9, 'the recorded moment', 10_000);
    // Together with the wait above, the clock must be between 2.9 and 3.1 hours behind, that is
    // three hours give or take six minutes.
    assert.ok((await behind()) < 3.1);
  });
});

test('a shared link opens its camera', async () => {
  await withBrowser('camera-link', async (session) => {
    const { page } = await signedIn(session);
    // A full page load on a deep address, so the sign-in has to outlast it. The name contains a
    // space and is encoded for the query: "cam 042" goes out as "cam%20042".
    await page.goto(`${session.appUrl}/XktS?cameraName=${encodeURIComponent('cam 042')}`);
    await byTestId(page, 'camera-title').waitFor({ timeout: 20_000 });
    assert.match(
      (await byTestId(page, 'camera-title').textContent())?.replaceAll('\u200B', '') ?? '',
      /№3$/,
    );
    await plays(page);
    assert.deepEqual(session.pageErrors, []);
  });
});

// Whatever waits on the camera screens: spinners, a retry under way, shimmering placeholders.
/** The camera screens' own placeholders, besides what the kit counts as loading. */
const CAMERA_LOADING = [
  '[data-testid="player-spinner"]',
  '[data-testid^="camera-placeholder-"]',
  '[data-testid="camera-title-placeholder"]',
];

/**
 * Matched by its exact name and narrowed to the visible ones, so a button on a hidden screen is
 * not pressed. Playwright refuses to click a locator that matches several elements, hence first.
 */
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Повторить', exact: true }).filter({ visible: true }).first();

test('a refused first page is said in place, and «Повторить» brings the tiles once it is served', async () => {
  await withBrowser('cameras-list-refused', async (session) => {
    const { page } = await signedIn(session);
    // Given without times, the fault stays until it is deleted, so a second request made by the
    // app on its own would be refused as well.
    await kit.admin('POST', 'faults', {
      path: '/camera-api/cameras?limit',
      status: 503,
      message: 'Сервис камер недоступен',
    });
    await page.getByRole('tab', { name: 'Камеры' }).click();
    const failure = byTestId(page, 'camera-list-failure');
    await failure.waitFor({ timeout: 15_000 });
    assert.match((await failure.textContent()) ?? '', /Не удалось загрузить камеры/);
    await audit(page, 'camera list, first page refused');
    // The failure text alone is not enough: no spinner or placeholder may go on beside it, as if
    // an answer were still to come. The camera screens' own placeholders are passed in, since the
    // kit does not count them.
    await nothingLoadingAfter(page, Date.now(), 'the refusal', CAMERA_LOADING);

    // The fault has to go before the press, or the retry would meet the same refusal.
    await kit.admin('DELETE', 'faults');
    await retryButton(page).click();
    await byTestId(page, 'camera-tile-tgn-001').waitFor({ timeout: 15_000 });
    assert.equal(await failure.count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused search keeps the tiles and the text; «Повторить» finds, and an empty result says so', async () => {
  await withBrowser('cameras-search-refused', async (session) => {
    const { page } = await signedIn(session);
    await openTab(page);
    // The path goes as far as the name of the query parameter, so searches are refused while the
    // catalogue pages, asked for with limit, are still served.
    await kit.admin('POST', 'faults', { path: '/camera-api/cameras?search', status: 500 });

    const search = page.getByRole('textbox', { name: 'Поиск камеры' });
    await search.click();
    await page.keyboard.type('маяк');
    const failure = byTestId(page, 'camera-list-failure');
    await failure.waitFor({ timeout: 15_000 });
    assert.match((await failure.textContent()) ?? '', /Не удалось найти камеры/);
    // The typed text has to survive the refusal, because the retry below searches for it without
    // its being typed again.
    assert.equal(await search.inputValue(), 'маяк');
    assert.ok((await tileOrder(page)).length > 3, 'the catalogue stays shown');
    await audit(page, 'camera list, search refused');
    await nothingLoadingAfter(page, Date.now(), 'the refusal', CAMERA_LOADING);

    await kit.admin('DELETE', 'faults');
    await retryButton(page).click();
    await until(page, async () => (await tileOrder(page)).length === 1, 'the search results');
    assert.deepEqual(await tileOrder(page), ['tgn-001']);
    assert.equal(await failure.count(), 0);

    // The press on the retry button took the focus out of the field, so it is clicked again before
    // its text is selected and typed over.
    await search.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('нет такой камеры');
    const empty = byTestId(page, 'camera-list-empty');
    await empty.waitFor({ timeout: 15_000 });
    assert.equal(await empty.textContent(), 'Ничего не найдено');
    // An empty result has to clear the earlier tile too; the message must not appear above a stale
    // one.
    assert.deepEqual(await tileOrder(page), []);
    await audit(page, 'camera list, nothing found');
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused further page keeps the tiles, and «Повторить» loads it once it is served', async () => {
  await withBrowser('cameras-page-refused', async (session) => {
    const { page } = await signedIn(session);
    await openTab(page);
    // The offset is part of the path, so this refuses the second page alone, and the first one,
    // with offset 0, can still fill the list.
    await kit.admin('POST', 'faults', {
      path: '/camera-api/cameras?limit=20&offset=20',
      status: 502,
    });
    await page.mouse.move(195, 500);
    const failure = byTestId(page, 'camera-page-failure');
    // Scrolls on every poll until the refusal shows, since it stands for a page that is asked for
    // only near the end of the loaded tiles.
    await until(
      page,
      async () => {
        await page.mouse.wheel(0, 1500);
        return (await failure.count()) > 0;
      },
      'the failed page',
    );
    assert.match((await failure.textContent()) ?? '', /Не удалось загрузить следующие камеры/);
    assert.ok((await tileOrder(page)).length > 0, 'the tiles stay');
    await audit(page, 'camera list, page refused');
    await nothingLoadingAfter(page, Date.now(), 'the refusal', CAMERA_LOADING);

    await kit.admin('DELETE', 'faults');
    await retryButton(page).click();
    // The loaded tiles may lie below what is drawn, so the scrolling goes on until one of the
    // second page is in the document.
    await until(
      page,
      async () => {
        await page.mouse.wheel(0, 1500);
        return (await byTestId(page, 'camera-tile-tgn-030').count()) > 0;
      },
      'the second page of tiles',
    );
    assert.equal(await failure.count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a camera the service does not know says it is not available and leads to the list', async () => {
  await withBrowser('camera-unknown', async (session) => {
    const { page } = await signedIn(session);
    // No fault is set here: the service itself answers that it has no such camera. The page must
    // tell this apart from a failure that a retry could mend, so it offers the way to the list.
    await page.goto(`${session.appUrl}/XktS?cameraName=${encodeURIComponent('tgn-999')}`);
    const notice = byTestId(page, 'camera-unavailable');
    await notice.waitFor({ timeout: 20_000 });
    assert.match((await notice.textContent()) ?? '', /Камера недоступна/);
    await audit(page, 'camera, unknown');
    await nothingLoadingAfter(page, Date.now(), 'the refusal', CAMERA_LOADING);

    await page.getByRole('button', { name: 'К списку камер' }).click();
    await byTestId(page, 'camera-tile-tgn-001').waitFor({ timeout: 15_000 });
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a refused camera says so, and «Повторить» shows it once it is served', async () => {
  await withBrowser('camera-refused', async (session) => {
    const { page } = await signedIn(session);
    // Refuses this one camera by its path, while the list requests, which carry a query straight
    // after "cameras", are left alone.
    await kit.admin('POST', 'faults', { path: '/camera-api/cameras/tgn-001', status: 503 });
    await page.goto(`${session.appUrl}/XktS?cameraName=tgn-001`);
    const failure = byTestId(page, 'camera-failure');
    await failure.waitFor({ timeout: 20_000 });
    assert.match((await failure.textContent()) ?? '', /Не удалось загрузить камеру/);
    await audit(page, 'camera, refused');
    await nothingLoadingAfter(page, Date.now(), 'the refusal', CAMERA_LOADING);

    await kit.admin('DELETE', 'faults');
    await retryButton(page).click();
    await byTestId(page, 'camera-title').waitFor({ timeout: 15_000 });
    // The retry has to bring back the whole screen, stream included, and not just the title.
    await plays(page);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('the map pages the whole catalogue in, the markers following', async () => {
  await withBrowser('cameras-map-all', async (session) => {
    const { page } = await signedIn(session);
    await openTab(page);
    await page.getByRole('button', { name: 'Карта' }).click();
    // Nothing is scrolled here: the map has to ask for page after page by itself. With 20 a page,
    // offset 140 is the eighth.
    await until(
      page,
      async () => (await cameraRequests()).some((path) => path === 'cameras?limit=20&offset=140'),
      'the last page',
      30_000,
    );
    const marks = page.locator('[data-testid="map-mark"]');
    const inSight = async () => {
      const labels = await marks.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? ''),
      );
      // Adds up cameras, not marks: a group counts for the number in its label and any other mark
      // for one. Marks labelled "Камер в группе: 12", "Камер в группе: 3" and a camera's own name
      // make 16.
      return labels.reduce((sum, label) => {
        const group = /^Камер в группе: (\d+)$/.exec(label);
        return sum + (group ? Number(group[1]) : 1);
      }, 0);
    };
    // Of the 145 cameras with a place, far more than the first pages' 36 show around the city.
    await until(page, async () => (await inSight()) > 100, 'markers for the whole catalogue');
    await audit(page, 'camera map, whole catalogue');
    assert.deepEqual(session.pageErrors, []);
  });
});
