/*
 * Opens stories from home and presses what their slides offer: a button to a camera, a button to a
 * screen the app lacks and a link holding a script. Playback is judged from the page alone, by
 * measuring the progress bars, so the checks need no access to the player's state. The camera test
 * compares that measure before leaving and after coming back; the other test uses it to show that
 * a refused target does not stop the story. Both collect aborted outside requests and page errors
 * along the way and expect none at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser } from './harness';
import {
  MAGENTA,
  abortOutside,
  audit,
  button,
  byTestId,
  e2eSuite,
  shown,
  snack,
  until,
} from './kit';

const kit = e2eSuite();

/** How far the open group has played, 0 to 1 over all its slides, read from its progress bars. */
async function progress(page: Page): Promise<number> {
  // Each track counts for its filled share, and the sum is divided by the number of tracks. With
  // two slides, the first done and the second half way, that is (1 + 0.5) / 2 = 0.75.
  return shown(page, 'story-progress').evaluate((row) => {
    const tracks = [...row.children] as HTMLElement[];
    const filled = tracks.reduce((sum, track) => {
      const bar = track.firstElementChild as HTMLElement | null;
      return (
        sum + (bar ? bar.getBoundingClientRect().width / track.getBoundingClientRect().width : 0)
      );
    }, 0);
    return filled / tracks.length;
  });
}

/**
 * Takes a fresh reading and waits for it to grow by more than 0.02 of the whole group, so it must
 * be called while at least that much is left to play. On a one-slide group of ten seconds that is
 * about 0.2 s.
 */
async function plays(page: Page): Promise<void> {
  const before = await progress(page);
  await until(
    page,
    async () => (await progress(page)) > before + 0.02,
    'the story to play on',
    5_000,
  );
}

// A group the seed does not hold: a button naming a screen the app does not have, and a link
// the app may not open.
const promoGroup = {
  id: 90,
  title: 'Новогодняя акция',
  activityStatus: 'active',
  createdAt: '2026-12-31T10:00:00.000Z',
  sortIndex: 90,
  previewImage: '/media/stories/preview-1.png',
  elements: [1, 2].map((n) => ({
    id: 9000 + n,
    createdAt: '2026-12-31T10:00:00.000Z',
    type: 'image',
    sortIndex: n,
    url: `/media/stories/1-${n}.png`,
    interactive:
      n === 1
        ? [
            { type: 'title', config: [{ styles: { fontSize: 24 }, text: 'Подарки к празднику' }] },
            {
              type: 'link',
              config: [{ url: 'javascript:alert(document.cookie)', styles: {}, text: 'Условия' }],
            },
            {
              type: 'button',
              config: [
                {
                  navigation: { page: '/promo', id: '2027' },
                  styles: { backgroundColor: '#C50178', color: '#FFFFFF' },
                  text: 'Участвовать',
                },
              ],
            },
          ]
        : [],
  })),
};

test('«Смотреть камеру» opens that camera over the story, which plays on once back', async () => {
  await withBrowser('story-camera-button', async (session) => {
    const aborted = await abortOutside(session.context);
    const page = await kit.openSignedIn(session);

    // Group 3 is one video slide with the button.
    await byTestId(page, 'story-3').click();
    await byTestId(page, 'story-view-3').waitFor({ timeout: 10_000 });
    await plays(page);
    await audit(page, 'story viewer, a button to a camera');
    // Read before the press, so the later difference also holds the moments spent leaving and
    // coming back.
    const leaving = await progress(page);
    await button(page, 'Смотреть камеру').click();

    await byTestId(page, 'camera-screen').waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/camera');
    await shown(page, 'camera-title').waitFor({ timeout: 15_000 });
    // The title carries zero-width spaces, which do not show on screen but would make a plain
    // comparison fail.
    assert.equal(
      (await shown(page, 'camera-title').textContent())?.replaceAll('\u200B', ''),
      'Пушкинская набережная, маяк',
    );
    await audit(page, 'camera opened from a story');
    // Long enough to tell a paused story from a running one: two seconds would add 0.2, twice the
    // 0.1 allowed below.
    await page.waitForTimeout(2_000);

    await shown(page, 'back').click();
    await shown(page, 'story-view-3').waitFor({ timeout: 10_000 });
    // Ten seconds a slide: had it played on while away, two seconds would show as a fifth.
    const returned = await progress(page);
    assert.ok(returned - leaving < 0.1, `paused while away: ${leaving} → ${returned}`);
    await plays(page);
    assert.deepEqual(aborted, []);
    assert.deepEqual(session.pageErrors, []);
  });
});

test('a button to a screen the app lacks, and a script link, are refused; the story goes on', async () => {
  await withBrowser('story-unknown-target', async (session) => {
    const aborted = await abortOutside(session.context);
    const page = await kit.openSignedIn(session);
    // Added after the sign-in's fresh start, so the page is loaded again to show it.
    await kit.admin('POST', 'stories', { groups: [promoGroup] });
    await page.reload();
    await byTestId(page, 'story-90').waitFor({ timeout: 15_000 });
    const dialogs: string[] = [];
    // Once a listener is attached Playwright no longer dismisses dialogs by itself, and one left
    // open would block the page; hence it is recorded and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Listens only after the test's own page is open, so the list holds nothing but tabs opened
    // later.
    const tabs: string[] = [];
    session.context.on('page', (opened) => tabs.push(opened.url()));

    await byTestId(page, 'story-90').click();
    await byTestId(page, 'story-view-90').waitFor({ timeout: 10_000 });
    await audit(page, 'story viewer, a promotion');

    await page.getByRole('link', { name: 'Условия' }).click();
    await plays(page);

    await button(page, 'Участвовать').click();
    assert.equal(await snack(page, 'Раздел недоступен в этой версии приложения'), MAGENTA);
    assert.equal(new URL(page.url()).pathname, '/storyView');
    await audit(page, 'story viewer, a target the app lacks told');
    // The first slide runs out and the second shows.
    await until(page, async () => (await progress(page)) >= 0.5, 'the second slide to show', 6_000);

    // Compared as one object, so a failure shows all three lists together.
    assert.deepEqual({ dialogs, tabs, aborted }, { dialogs: [], tabs: [], aborted: [] });
    assert.deepEqual(session.pageErrors, []);
  });
});
