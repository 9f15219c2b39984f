// Sheets from the keyboard: Enter on a control opens its sheet with the focus inside it, Tab goes
// round inside while the page behind is inert, and Escape gives the focus back to the control.
// A dialog does the same for the control that opened it. Also the focus ring of the phone field
// in both appearances, kept as screenshots.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withBrowser } from './harness';
import { abortOutside, button, byTestId, e2eSuite, focused, openFromSwitcher, shown } from './kit';

/**
 * The tests below share this kit for signed-in pages and for the admin calls that steer the
 * sandbox.
 */
const kit = e2eSuite();
/**
 * With TMPDIR unset the pictures land in /tmp/focus-shots.
 */
const SHOTS = join(process.env.TMPDIR ?? '/tmp', 'focus-shots');

/** Whether the focused element is inside the open sheet, and the page behind it is inert. */
async function focusState(page: Page) {
  // The callback runs in the page, not in Node, so it can use nothing from this module and must
  // return plain values.
  return page.evaluate(() => {
    const active = document.activeElement;
    const sheets = document.querySelectorAll('[data-testid="bottom-sheet"]');
    // With several sheets mounted the last one in document order counts as the top. With none,
    // `top` is null and `inside` comes out false.
    const top = sheets[sheets.length - 1] ?? null;
    // `closest` also accepts the screen itself as the inert element. `every` is true for an empty
    // list, so `behindInert` says something only while home or settings is mounted.
    return {
      sheets: sheets.length,
      inside: top !== null && active !== null && top.contains(active),
      behindInert: Array.from(
        document.querySelectorAll('[data-testid="home"], [data-testid="settings"]'),
      ).every((screen) => screen.closest('[inert]') !== null),
    };
  });
}

/** Tab, then Shift+Tab, more times than the sheet has controls: the focus never leaves it. */
async function tabStaysInside(page: Page, where: string): Promise<void> {
  // Both directions are needed, because the focus could leak past the last control with Tab or
  // past the first one with Shift+Tab.
  for (const key of ['Tab', 'Shift+Tab']) {
    // The state is read after every press. A check after the last press alone would miss a focus
    // that left the sheet and came back.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press(key);
      const state = await focusState(page);
      assert.ok(
        state.inside,
        `${where}: ${key} ${press + 1} left the sheet (${await focused(page)})`,
      );
      assert.ok(state.behindInert, `${where}: the screen behind is inert`);
    }
  }
}

/** Tab from the page's start until the element with the test id has the focus. */
async function tabTo(page: Page, id: string): Promise<void> {
  // The look comes before the press, so an element that already has the focus costs no Tab. The
  // bound turns an unreachable control into a failure that names it, instead of an endless loop;
  // the last look comes after 39 presses.
  for (let press = 0; press < 40; press += 1) {
    if ((await focused(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${id}`);
}

test('the top-up sheet: Enter on «пополнить» puts the focus in it, Tab stays there, Escape gives it back', async () => {
  await withBrowser('focus-top-up', async (session) => {
    await abortOutside(session.context);
    const page = await kit.openSignedIn(session);
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    await tabTo(page, 'strip-пополнить');
    await page.keyboard.press('Enter');
    // `focusState` reads once and doesn't retry, so the sheet's own text has to be there before
    // the state is taken.
    await page.getByText('Банковская карта').waitFor();
    let state = await focusState(page);
    // One comparison covers three rules: a single sheet is open, it holds the focus, and the
    // screen behind can't be reached.
    assert.deepEqual(state, { sheets: 1, inside: true, behindInert: true });
    await tabStaysInside(page, 'the method sheet');
    await page.keyboard.press('Escape');
    await shown(page, 'home').waitFor();
    assert.equal((await focusState(page)).sheets, 0);
    assert.equal(await focused(page), 'strip-пополнить');
    // Inertness has to end with the sheet. A home screen left inert would look normal and take
    // neither keys nor taps.
    assert.equal((await focusState(page)).behindInert, false);

    // The method sheet gives way to the card sheet; its Escape still comes back to «пополнить».
    await page.keyboard.press('Enter');
    await page.getByText('Банковская карта').waitFor();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // The row is found by its text. The loop has no bound of its own and relies on Tab going round
    // inside the sheet, which the first half of the test has already checked.
    while (
      !/Банковская карта/.test(await page.evaluate(() => document.activeElement?.textContent ?? ''))
    )
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await shown(page, 'fill-currency').waitFor();
    // A count of 1 here also shows that the method sheet is gone and not left under the card
    // sheet.
    state = await focusState(page);
    assert.deepEqual(state, { sheets: 1, inside: true, behindInert: true });
    await tabStaysInside(page, 'the card sheet');
    await page.keyboard.press('Escape');
    await until0(page);
    // The row that opened the card sheet went away with the method sheet, so the focus has to go
    // further back, to the control that started it all.
    assert.equal(await focused(page), 'strip-пополнить');
  });
});

async function until0(page: Page): Promise<void> {
  // Looks about every 100 ms, up to 50 times, so a sheet has roughly five seconds to go away and a
  // quick one costs little waiting.
  for (let tries = 0; tries < 50 && (await focusState(page)).sheets > 0; tries += 1)
    await page.waitForTimeout(100);
  // The count is read again after the loop, so running out of tries fails the test and doesn't
  // pass unnoticed.
  assert.equal((await focusState(page)).sheets, 0, 'the sheet closed');
}

test('«Сохранить изменения ?» in settings: the focus goes in, Tab stays, Escape gives it back to the back arrow', async () => {
  await withBrowser('focus-pre-quit', async (session) => {
    await abortOutside(session.context);
    const page = await kit.openSignedIn(session);
    await openFromSwitcher(page, 'Настройки', 'settings');
    // The cursor placed in a field is an edit.
    await shown(page, 'settings-last-name').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Tab');
    // Walks backwards from the field to the arrow. Enter acts on whatever has the focus, so it may
    // be pressed only once `back` is reached.
    while ((await focused(page)) !== 'back') await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByText('Сохранить изменения ?').waitFor();
    assert.deepEqual(await focusState(page), { sheets: 1, inside: true, behindInert: true });
    await tabStaysInside(page, 'the pre-quit sheet');
    await page.keyboard.press('Escape');
    await until0(page);
    assert.equal(await focused(page), 'back');
    // The save button is still on the page after the sheet has gone: Escape put the question away
    // without leaving the settings.
    await button(page, 'Сохранить').waitFor();
  });
});

test('a focused phone field shows its ring on both appearances (screenshots kept for a look)', async () => {
  // `recursive` creates missing parents and accepts a folder left by an earlier run.
  mkdirSync(SHOTS, { recursive: true });
  await withBrowser('focus-ring', async (session) => {
    await abortOutside(session.context);
    const page = await kit.openSignedIn(session);
    await openFromSwitcher(page, 'Настройки', 'settings');
    // Both passes share one page and the switch is clicked only in the second, so dark has to come
    // first.
    for (const theme of ['dark', 'light']) {
      if (theme === 'light') await shown(page, 'light-theme-switch').click();
      await shown(page, 'settings-phone').click();
      // The ring is read from the box around the input. Three strings are copied out because a
      // live style object can't be handed back from the page.
      const outline = await shown(page, 'settings-phone-box').evaluate((box) => {
        const style = getComputedStyle(box);
        return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
      });
      assert.equal(outline.style, 'solid', theme);
      assert.equal(outline.width, '2px', theme);
      // Computed colours come back in `rgb()` form, so that is the form compared. The ring is
      // white on dark and nearly black on light.
      assert.equal(outline.color, theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(17, 17, 17)');
      // The label and the field, with room for the ring outside the field.
      const area = await shown(page, 'settings-phone-box').locator('xpath=..').boundingBox();
      // `boundingBox` gives null for an element that isn't visible. The check also narrows the
      // type for the clip below.
      assert.ok(area, 'the phone field is on screen');
      // The clip starts 8 px further left and higher, so 16 px are added to the width and height
      // to leave 8 px on each side.
      await page.screenshot({
        path: join(SHOTS, `phone-focused-${theme}.png`),
        clip: { x: area.x - 8, y: area.y - 8, width: area.width + 16, height: area.height + 16 },
      });
      // Clicking another field takes the focus off the phone, which also leaves it unfocused for
      // the next theme's pass.
      await shown(page, 'settings-last-name').click();
      const away = await shown(page, 'settings-phone-box').evaluate(
        (box) => getComputedStyle(box).outlineStyle,
      );
      assert.equal(away, 'none', `${theme}: no ring once the focus has gone`);
    }
  });
});

/** Whether the focused element is inside the open dialog with the test id. */
async function inDialog(page: Page, id: string) {
  // The id is handed over as an argument, since the callback can't see the variables of the test
  // process. When nothing is focused the active element is the body, and that counts as outside.
  return page.evaluate((testId) => {
    const dialog = document.querySelector(`[data-testid="${testId}"]`);
    const active = document.activeElement;
    return (
      dialog !== null && active !== null && active !== document.body && dialog.contains(active)
    );
  }, id);
}

test('the documents tab’s «Ошибка» dialog: the focus goes in, Tab stays there, Escape and «Закрыть» give it back to the row', async () => {
  await withBrowser('focus-download-error', async (session) => {
    await abortOutside(session.context);
    const page = await kit.openSignedIn(session);
    await shown(page, 'profile-bell').click();
    await page.getByRole('tab', { name: 'Документы' }).click();
    await shown(page, 'document-3101-2').waitFor();
    // No `times` is given: the same document is asked for once in each round below, and both
    // requests have to fail.
    await kit.admin('POST', 'faults', {
      path: '/api/contract/3101/related_document/3101-2',
      status: 500,
    });
    const row = 'document-3101-2';
    // The two rounds take the same steps and differ only in how the dialog is closed.
    for (const close of ['Escape', 'Закрыть']) {
      // Starts one row earlier, so that the row under test gets its focus from a real Tab press.
      await shown(page, 'document-3101-1').focus();
      while ((await focused(page)) !== row) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await shown(page, 'download-error').getByText('Ошибка').waitFor({ timeout: 10_000 });
      assert.ok(await inDialog(page, 'download-error'), `${close}: in (${await focused(page)})`);
      assert.ok(
        await shown(page, 'notifications').evaluate((screen) => screen.closest('[inert]') !== null),
        `${close}: the screen behind is inert`,
      );
      for (const key of ['Tab', 'Shift+Tab'])
        for (let press = 0; press < 4; press += 1) {
          await page.keyboard.press(key);
          assert.ok(
            await inDialog(page, 'download-error'),
            `${close}: ${key} ${press + 1} left the dialog (${await focused(page)})`,
          );
          // The dimmed backdrop is for the pointer: no Tab stop.
          assert.notEqual(await focused(page), 'download-error-backdrop', `${close}: ${key}`);
        }
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        while (
          !/Закрыть/.test(await page.evaluate(() => document.activeElement?.textContent ?? ''))
        )
          await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      }
      // Waits until the dialog has left the document, because the focus on the next line is read
      // once, without a retry.
      await byTestId(page, 'download-error').waitFor({ state: 'detached' });
      assert.equal(await focused(page), row, `${close} gives the focus back to the row`);
    }
  });
});
