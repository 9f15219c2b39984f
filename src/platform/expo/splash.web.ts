import type { StartCover } from '../types';

// index.html draws this spinner itself, so the first paint already shows what the guard shows.
const COVER_ID = 'start-cover';
// The page's spinner turns once in this time, as the app's does.
const TURN_MS = 1100;

export const splash: StartCover = {
  // The page keeps its cover until told otherwise.
  hold() {},
  shownAt() {
    // Once the cover is gone the page's first paint is no screen's start.
    if (document.getElementById(COVER_ID) === null) return null;
    const paints = globalThis.performance?.getEntriesByType?.('paint') ?? [];
    const first =
      paints.find((entry) => entry.name === 'first-contentful-paint') ??
      paints.find((entry) => entry.name === 'first-paint');
    return first === undefined ? null : performance.timeOrigin + first.startTime;
  },
  turn() {
    const spinner = document.querySelector(`#${COVER_ID} svg`);
    const time = spinner?.getAnimations?.()[0]?.currentTime;
    return typeof time === 'number' ? (time % TURN_MS) / TURN_MS : 0;
  },
  hide() {
    document.getElementById(COVER_ID)?.remove();
  },
};
