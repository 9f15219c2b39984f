/*
 * Signs in through the phone and code screens, opens a story group that holds a video, and
 * compares the video element with the slide around it. The measurements wait for the video's
 * metadata. Equal boxes show that the element fills the slide, and the computed object-fit shows
 * that the picture keeps its proportions inside it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withBrowser } from './harness';
import { audit, byTestId, e2eSuite, typeCode } from './kit';
import { DEMO_CODE, DEMO_PHONE_DIGITS } from './sandboxKit';

const kit = e2eSuite();

test('a video slide fills the viewer, its picture fitted and centred as a still one is', async () => {
  await withBrowser('story-video-fit', async (session) => {
    const page = await kit.openSignedOut(session);
    await byTestId(page, 'phone-input').click();
    await page.keyboard.type(DEMO_PHONE_DIGITS);
    await byTestId(page, 'sign-in').click();
    await byTestId(page, 'code-cell-0').waitFor({ timeout: 10_000 });
    await typeCode(page, DEMO_CODE);
    await byTestId(page, 'stories').waitFor({ timeout: 15_000 });

    // Group 3 is one video slide.
    await byTestId(page, 'story-3').click();
    const view = byTestId(page, 'story-view-3');
    const video = view.locator('video');
    await video.waitFor({ timeout: 10_000 });
    // A readyState of 1 or more means the metadata has loaded and its event has already fired, so
    // a listener alone could wait forever.
    await video.evaluate(
      (node: HTMLVideoElement) =>
        new Promise((done) =>
          node.readyState >= 1 ? done(null) : node.addEventListener('loadedmetadata', done),
        ),
    );
    // The file is 360 x 640; the slide is the viewer's size, and the picture fitted inside it.
    assert.deepEqual(await video.boundingBox(), await view.boundingBox());
    assert.equal(await video.evaluate((node) => getComputedStyle(node).objectFit), 'contain');
    await audit(page, 'story viewer, a video slide');
    assert.deepEqual(session.pageErrors, []);
  });
});
