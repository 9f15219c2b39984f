// A person's steps through the app, the same in every engine: find what is on screen (by test
// id, by a button's or tab's name, by its text), click it where a finger would land, type into
// it, read it, and look at it. Everything runs through an engine's few primitives.
import assert from 'node:assert/strict';

import { decodePng, type DecodedPng } from '../../sandbox/lib/png';
import type { EnginePage } from './engine';

/** What a step looks for; the first match on screen is taken. */
export type Target =
  | { testId: string; within?: string }
  | { role: 'button' | 'tab' | 'dialog'; name: string | RegExp; within?: string }
  | { text: string; within?: string }
  | { css: string; within?: string };

export const id = (testId: string, within?: string): Target => ({ testId, within });
export const buttonNamed = (name: string | RegExp, within?: string): Target => ({
  role: 'button',
  name,
  within,
});
export const tabNamed = (name: string): Target => ({ role: 'tab', name });
export const text = (value: string): Target => ({ text: value });

interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  value: string | null;
}

type Wire = {
  testId?: string;
  role?: string;
  name?: string;
  pattern?: string;
  text?: string;
  css?: string;
  within?: string;
};

function wire(target: Target): Wire {
  if ('role' in target) {
    const { name, ...rest } = target;
    return typeof name === 'string' ? { ...rest, name } : { ...rest, pattern: name.source };
  }
  return target;
}

// The page's half of finding an element, written as text (see EnginePage.run).
const FIND = `(t, scroll) => {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
  };
  let scope = document;
  if (t.within) {
    scope = [...document.querySelectorAll('[data-testid="' + t.within + '"]')].find(shown);
    if (!scope) return null;
  }
  let nodes;
  if (t.testId) nodes = [...scope.querySelectorAll('[data-testid="' + t.testId + '"]')];
  else if (t.css) nodes = [...scope.querySelectorAll(t.css)];
  else if (t.role) {
    const selector = t.role === 'button' ? '[role="button"], button' : '[role="' + t.role + '"]';
    const re = t.pattern ? new RegExp(t.pattern) : null;
    nodes = [...scope.querySelectorAll(selector)].filter((n) => {
      const name = (n.getAttribute('aria-label') || n.textContent || '').trim();
      return re ? re.test(name) : name === t.name;
    });
  } else {
    const all = [...scope.querySelectorAll('body *')].filter((n) => (n.textContent || '').trim() === t.text);
    nodes = all.filter((n) => ![...n.children].some((c) => (c.textContent || '').trim() === t.text));
  }
  const el = nodes.find(shown);
  if (!el) return null;
  let box = el.getBoundingClientRect();
  if (scroll && (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth)) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    box = el.getBoundingClientRect();
  }
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    width: box.width,
    height: box.height,
    text: (el.innerText || el.textContent || '').trim(),
    value: 'value' in el ? String(el.value) : null,
    left: box.left,
    top: box.top,
  };
}`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class Steps {
  constructor(readonly page: EnginePage) {}

  /** The target on screen now, or null. */
  async find(target: Target, scroll = false): Promise<Found | null> {
    return this.page.run<Found | null>(`(${FIND})(${JSON.stringify(wire(target))}, ${scroll})`);
  }

  async waitFor(target: Target, ms = 15_000): Promise<Found> {
    let found: Found | null = null;
    await this.until(
      async () => (found = await this.find(target)) !== null,
      `${JSON.stringify(wire(target))} on screen`,
      ms,
    );
    return found as unknown as Found;
  }

  async waitGone(target: Target, ms = 15_000): Promise<void> {
    await this.until(
      async () => (await this.find(target)) === null,
      `${JSON.stringify(wire(target))} gone`,
      ms,
    );
  }

  /** A click in the middle of the target, once it is on screen. */
  async click(target: Target, ms = 15_000): Promise<void> {
    await this.waitFor(target, ms);
    // Where it stays put: a sheet that slides in moves its buttons under the finger.
    let found = await this.find(target, true);
    for (let tries = 0; tries < 30; tries += 1) {
      await sleep(50);
      const again = await this.find(target);
      const still = found !== null && again !== null && found.x === again.x && found.y === again.y;
      found = again;
      if (still) break;
    }
    assert.ok(found, `${JSON.stringify(wire(target))} is on screen`);
    await this.page.click(found.x, found.y);
  }

  /** A click into the field, everything in it selected, and the text typed over it. */
  async typeInto(target: Target, value: string): Promise<void> {
    await this.click(target);
    await this.page.press('SelectAll');
    await this.page.type(value);
  }

  async text(target: Target): Promise<string> {
    return (await this.waitFor(target)).text;
  }

  async value(target: Target): Promise<string | null> {
    return (await this.waitFor(target)).value;
  }

  /** Waits until the target's text matches. */
  async waitForText(target: Target, expected: string | RegExp, ms = 15_000): Promise<void> {
    const matches = (value: string) =>
      typeof expected === 'string' ? value === expected : expected.test(value);
    let last = '';
    await this.until(
      async () => {
        last = (await this.find(target))?.text ?? '';
        return matches(last);
      },
      `${JSON.stringify(wire(target))} to read ${String(expected)} (it read «${last}»)`,
      ms,
    );
  }

  async run<T>(expression: string): Promise<T> {
    return this.page.run<T>(expression);
  }

  async path(): Promise<string> {
    return new URL(await this.page.url()).pathname;
  }

  /** Checks `condition` every 100 ms for up to `ms`. */
  async until(
    condition: () => boolean | Promise<boolean>,
    what: string,
    ms = 15_000,
  ): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      if (
        await Promise.resolve()
          .then(condition)
          .catch(() => false)
      )
        return;
      if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
      await sleep(100);
    }
  }

  /**
   * Puts `value` on the clipboard as a person does: the text selected in a field and Ctrl+C.
   * The field is the test's own, laid over the page for the copy and taken away after it.
   */
  async copyToClipboard(value: string): Promise<void> {
    const spot = await this.page.run<{ x: number; y: number }>(`(() => {
      const field = document.createElement('textarea');
      field.id = 'e2e-copy-source';
      field.value = ${JSON.stringify(value)};
      field.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:40px;z-index:2147483647';
      document.body.appendChild(field);
      return { x: 100, y: 20 };
    })()`);
    await this.page.click(spot.x, spot.y);
    await this.page.press('SelectAll');
    await this.page.press('Copy');
    await this.page.run(`document.getElementById('e2e-copy-source').remove()`);
  }

  /** The browser hides a tab while another is in front, and shows it again on return. */
  async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    await this.page.run(`(() => {
      Object.defineProperty(document, 'visibilityState', { value: ${JSON.stringify(state)}, configurable: true });
      Object.defineProperty(document, 'hidden', { value: ${state === 'hidden'}, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return true;
    })()`);
  }

  /** The target as drawn, cut from a screenshot of the viewport. */
  async picture(target: Target): Promise<DecodedPng> {
    await this.find(target, true);
    const found = (await this.page.run(`(${FIND})(${JSON.stringify(wire(target))}, false)`)) as
      (Found & { left: number; top: number }) | null;
    assert.ok(found, `${JSON.stringify(wire(target))} is on screen`);
    const shot = decodePng(await this.page.screenshot());
    const scale = shot.width / (await this.page.run<number>('innerWidth'));
    const left = Math.max(0, Math.round(found.left * scale));
    const top = Math.max(0, Math.round(found.top * scale));
    const width = Math.min(shot.width - left, Math.round(found.width * scale));
    const height = Math.min(shot.height - top, Math.round(found.height * scale));
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      const from = ((top + y) * shot.width + left) * 4;
      rgba.set(shot.rgba.subarray(from, from + width * 4), y * width * 4);
    }
    return { width, height, rgba } as DecodedPng;
  }
}
