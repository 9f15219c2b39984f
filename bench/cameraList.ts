// The camera list and map under load, in the web build in Chromium against the sandbox. With
// 5,000 cameras: the small-tile list scrolled from top to bottom (every page loaded on the way)
// gives the share of frames longer than 20 ms and the peak JavaScript heap; then the map mode
// with those cameras is panned 20 times, and each pan's longest main-thread block is kept. With
// 50,000 cameras (held by a search that matches every title, as no one scrolls 2,500 pages) the
// map is panned 20 times again. Last, the map opened on a catalogue of 50,000 cameras pages all
// of them in behind it: the time until the last page and the longest main-thread block meanwhile.
// Then the list and the map of 5,000 cameras once more with the processor slowed four times, as
// a mid-range phone's is against this machine. Only the frames of a wheel step that moved the
// list count: the steps at the end, where the list stands still, would dilute the share.
// Goals: at most 5 % long frames (10 % slowed); no pan blocked longer than 16 ms at 5,000
// cameras (50 ms slowed), 50 ms at 50,000; no block longer than 100 ms while 50,000 cameras page
// in behind the map.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { BUILD_PORT } from '../sandbox/buildPorts';

import { demoSession, finish, goal, judge, startWebBench, type Admin } from './benchKit';

const LONG_FRAME_MS = 20;
const LONG_FRAME_GOAL = 0.05;
const SLOWED_LONG_FRAME_GOAL = 0.1;
const PANS = 20;
const PAN_GOALS: Record<number, number> = { 5_000: 16, 50_000: 50 };
const SLOWED_PAN_GOAL = 50;
const SLOWED_CPU = 4;
const PAGING_GOAL_MS = 100;
const PAGED_COUNT = 50_000;
const SCROLL_STEP_PX = 300;
const DIST = process.argv.find((arg) => arg.startsWith('--dist='))?.slice(7) ?? 'dist';

interface Probe {
  /** Each frame's start and its time since the one before, on the page's clock. */
  frames: [number, number][];
  recording: boolean;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

// The page's frames, timed by requestAnimationFrame. Plain text, so that nothing of this
// script's compiler goes into the page.
const PROBE = `
(() => {
  const probe = { frames: [], recording: false };
  window.__probe = probe;
  let lastFrame = 0;
  const frame = (now) => {
    if (probe.recording && lastFrame > 0) probe.frames.push([now, now - lastFrame]);
    lastFrame = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

async function recordFrames(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => {
    const probe = window.__probe;
    if (value) probe.frames = [];
    probe.recording = value;
  }, on);
}

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task the page's main thread ran while `during` ran, from Chromium's own trace:
 * script, style, layout and paint alike.
 */
async function longestTask(cdp: Cdp, during: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

async function openSignedIn(
  browser: Browser,
  appUrl: string,
  sandbox: { port: number },
  admin: Admin,
): Promise<{ context: BrowserContext; page: Page }> {
  const pair = await demoSession(admin);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    // The sandbox's media host has a certificate made at its start.
    ignoreHTTPSErrors: true,
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return route.abort();
    if (url.port === String(BUILD_PORT) && sandbox.port !== BUILD_PORT) {
      url.port = String(sandbox.port);
      return route.continue({ url: url.href });
    }
    return route.fallback();
  });
  await context.addInitScript(
    ({ access, refresh }) => {
      sessionStorage.setItem('secure.accessKey', access);
      sessionStorage.setItem('secure.refreshKey', refresh);
      localStorage.setItem('versionCode', JSON.stringify('100'));
    },
    { access: pair.accessToken, refresh: pair.refreshToken },
  );
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('[data-testid="home"]').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Камеры' }).click();
  await page.locator('[data-testid="camera-tile-tgn-001"]').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Heap in use now, from the browser's own metrics. */
async function heapMb(cdp: Cdp) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
}

interface ScrollResult {
  /** Frames while the list moved, which the share is of. */
  frames: number;
  /** Frames recorded while it stood still (at its end), left out. */
  stillFrames: number;
  /** The share of long frames had the still ones counted too. */
  allLongShare: number;
  longShare: number;
  heapPeakMb: number;
  tiles: number;
  seconds: number;
}

async function scrollToBottom(
  page: Page,
  context: BrowserContext,
  count: number,
): Promise<ScrollResult> {
  await page.getByRole('button', { name: 'Вид: крупные плитки' }).click();
  await page.locator('[data-testid="camera-list-small"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const lastTile = page.locator(`[data-testid="camera-tile-tgn-${count}"]`);
  await page.mouse.move(195, 450);
  const started = Date.now();
  let heapPeakMb = await heapMb(cdp);
  await recordFrames(page, true);
  let still = 0;
  let lastTop = -1;
  let lastAt = await page.evaluate(() => performance.now());
  // The page-clock spans of the steps that moved the list.
  const moving: [number, number][] = [];
  // A quick, steady scroll: a wheel step of 300 points as soon as the page has drawn the last,
  // until the last camera is in sight and the list stops moving.
  for (let step = 0; still < 60; step += 1) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    const [top, at] = await page.evaluate(
      () =>
        new Promise<[number, number]>((done) =>
          requestAnimationFrame(() => {
            // The list's own scrolling element (the tiles' container or one inside it), found
            // once so that looking does not weigh on the frames measured.
            const holder = window as unknown as { __scroller?: Element };
            if (holder.__scroller === undefined || !holder.__scroller.isConnected) {
              const root = document.querySelector('[data-testid="camera-tiles"]');
              const candidates = root === null ? [] : [root, ...root.querySelectorAll('*')];
              holder.__scroller = candidates.find(
                (el) =>
                  el.scrollHeight > el.clientHeight &&
                  /(auto|scroll)/.test(getComputedStyle(el).overflowY),
              );
            }
            done([holder.__scroller?.scrollTop ?? -1, performance.now()]);
          }),
        ),
    );
    const atEnd = (await lastTile.count()) > 0;
    still = atEnd && top === lastTop ? still + 1 : atEnd ? 1 : 0;
    if (top !== lastTop) moving.push([lastAt, at]);
    lastTop = top;
    lastAt = at;
    if (step % 25 === 0) heapPeakMb = Math.max(heapPeakMb, await heapMb(cdp));
    if (Date.now() - started > 600_000) throw new Error('the list did not reach its end');
  }
  await recordFrames(page, false);
  heapPeakMb = Math.max(heapPeakMb, await heapMb(cdp));
  const all = await page.evaluate(() => window.__probe.frames);
  const frames = all
    .filter(([at]) => moving.some(([from, to]) => at > from && at <= to))
    .map(([, ms]) => ms);
  const tiles = await page.locator('[data-testid^="camera-tile-"]').count();
  return {
    frames: frames.length,
    stillFrames: all.length - frames.length,
    longShare: frames.filter((ms) => ms > LONG_FRAME_MS).length / Math.max(1, frames.length),
    allLongShare: all.filter(([, ms]) => ms > LONG_FRAME_MS).length / Math.max(1, all.length),
    heapPeakMb,
    tiles,
    seconds: (Date.now() - started) / 1000,
  };
}

/** Twenty drags across the map, each measured from the press until the map has settled. */
async function pan(page: Page): Promise<number[]> {
  const map = page.locator('[data-testid="camera-map"]');
  await map.waitFor();
  await page.locator('[data-testid="map-mark"]').first().waitFor({ timeout: 60_000 });
  const box = await map.boundingBox();
  if (box === null) throw new Error('no map on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  const blocks: number[] = [];
  for (let i = 0; i < PANS; i += 1) {
    const dx = (i % 2 === 0 ? 1 : -1) * 120;
    const dy = (i % 4 < 2 ? 1 : -1) * 90;
    blocks.push(
      await longestTask(cdp, async () => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx, y + dy, { steps: 12 });
        await page.mouse.up();
        // Leaflet's glide ends, the markers are worked out again and drawn, new tiles come.
        await page.waitForTimeout(900);
      }),
    );
  }
  await cdp.detach();
  return blocks;
}

async function mapWithSearch(page: Page): Promise<void> {
  // Every title holds a comma: the search brings back the whole catalogue at once.
  const answer = page.waitForResponse((r) => r.url().includes('cameras?search='), {
    timeout: 120_000,
  });
  await page.getByRole('textbox', { name: 'Поиск камеры' }).click();
  await page.keyboard.type(',');
  await (await answer).finished();
  // Read, checked and drawn as the list.
  await page.waitForTimeout(3000);
}

/** The map opened at once on the catalogue, which pages in behind it to its last page. */
async function mapPagesIn(page: Page, count: number): Promise<{ seconds: number; block: number }> {
  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  // The catalogue ends on the first page past its last camera.
  const last = page.waitForResponse((r) => r.url().includes(`offset=${count}`), {
    timeout: 600_000,
  });
  const block = await longestTask(cdp, async () => {
    await page.getByRole('button', { name: 'Карта' }).click();
    await (await last).finished();
    // The map takes the last of the list.
    await page.waitForTimeout(2000);
  });
  await cdp.detach();
  return { seconds: (Date.now() - started) / 1000, block };
}

/** How many cameras the map's markers stand for in sight. */
async function camerasInSight(page: Page): Promise<number> {
  const labels = await page
    .locator('[data-testid="map-mark"]')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('aria-label') ?? ''));
  return labels.reduce((sum, label) => {
    const group = /^Камер в группе: (\d+)$/.exec(label);
    return sum + (group ? Number(group[1]) : 1);
  }, 0);
}

const fmt = (ms: number) => ms.toFixed(1);

async function main(): Promise<void> {
  const { sandbox, admin, appUrl, browser, close } = await startWebBench(DIST, chromium);

  try {
    await admin('/reset', {});
    await admin('/cameras', { count: 5_000 });
    const first = await openSignedIn(browser, appUrl, sandbox, admin);
    const scroll = await scrollToBottom(first.page, first.context, 5_000);
    await first.page.getByRole('button', { name: 'Карта' }).click();
    const pans5k = await pan(first.page);
    const sight5k = await camerasInSight(first.page);
    await first.context.close();

    await admin('/reset', {});
    await admin('/cameras', { count: 50_000 });
    const second = await openSignedIn(browser, appUrl, sandbox, admin);
    await mapWithSearch(second.page);
    await second.page.getByRole('button', { name: 'Карта' }).click();
    const pans50k = await pan(second.page);
    const sight50k = await camerasInSight(second.page);
    await second.context.close();

    await admin('/reset', {});
    await admin('/cameras', { count: PAGED_COUNT });
    const third = await openSignedIn(browser, appUrl, sandbox, admin);
    const paging = await mapPagesIn(third.page, PAGED_COUNT);
    const sightPaged = await camerasInSight(third.page);
    await third.context.close();

    // The list and the map of 5,000 cameras with the processor slowed, from the list's first page.
    await admin('/reset', {});
    await admin('/cameras', { count: 5_000 });
    const slowed = await openSignedIn(browser, appUrl, sandbox, admin);
    const throttle = await slowed.context.newCDPSession(slowed.page);
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: SLOWED_CPU });
    const slowScroll = await scrollToBottom(slowed.page, slowed.context, 5_000);
    await slowed.page.getByRole('button', { name: 'Карта' }).click();
    const slowPans = await pan(slowed.page);
    await slowed.context.close();

    const longest5k = Math.max(...pans5k);
    const longest50k = Math.max(...pans50k);
    const longestSlowed = Math.max(...slowPans);
    const share = (result: ScrollResult) => (result.longShare * 100).toFixed(2);
    console.log('camera list and map, web build in Chromium against the sandbox');
    for (const [label, result] of [
      ['', scroll],
      [`, processor slowed ${SLOWED_CPU}×`, slowScroll],
    ] as const) {
      console.log(
        `small tiles${label}, 5,000 cameras scrolled top to bottom in ` +
          `${result.seconds.toFixed(0)} s: ${result.frames} frames while the list moved ` +
          `(${result.stillFrames} still ones left out), ${share(result)} % longer than ` +
          `${LONG_FRAME_MS} ms (${(result.allLongShare * 100).toFixed(2)} % with the still ones); ` +
          `peak JS heap ${result.heapPeakMb.toFixed(1)} MB`,
      );
    }
    console.log(
      `map after the pans: ${sight5k} of 5,000 and ${sight50k} of 50,000 cameras in sight`,
    );
    console.log(
      `| pan | longest block, 5,000 cameras (ms) | 50,000 cameras (ms) | 5,000 cameras, ` +
        `processor slowed ${SLOWED_CPU}× (ms) |`,
    );
    console.log('|---|---|---|---|');
    pans5k.forEach((ms, i) =>
      console.log(`| ${i + 1} | ${fmt(ms)} | ${fmt(pans50k[i])} | ${fmt(slowPans[i])} |`),
    );
    console.log(
      `map opened on 50,000 cameras: all paged in behind it in ${paging.seconds.toFixed(0)} s, ` +
        `longest block meanwhile ${fmt(paging.block)} ms; ${sightPaged} cameras in sight after`,
    );
    finish([
      judge('long frames scrolling', scroll.longShare * 100, goal(LONG_FRAME_GOAL * 100), ' %'),
      judge(
        `long frames scrolling slowed ${SLOWED_CPU}×`,
        slowScroll.longShare * 100,
        goal(SLOWED_LONG_FRAME_GOAL * 100),
        ' %',
      ),
      judge('longest pan block at 5,000', longest5k, goal(PAN_GOALS[5_000]), ' ms'),
      judge(
        `longest pan block at 5,000 slowed ${SLOWED_CPU}×`,
        longestSlowed,
        goal(SLOWED_PAN_GOAL),
        ' ms',
      ),
      judge('longest pan block at 50,000', longest50k, goal(PAN_GOALS[50_000]), ' ms'),
      judge('longest block while paging in', paging.block, goal(PAGING_GOAL_MS), ' ms'),
    ]);
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
