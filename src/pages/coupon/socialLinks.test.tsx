/*
 * Checks `tintSvg` as plain text in and text out, comparing the whole string so that any
 * unintended change to the markup fails too.
 */
import { tintSvg } from './socialLinks';

const MUTED = '#6e82bb';

describe('tintSvg', () => {
  // Each case gives its title, the source and the exact result. In the last, the root's `#000` is
  // replaced and three lettering elements go, including one spread over several lines.
  it.each([
    [
      'every painted part takes the colour, an unpainted one stays unpainted',
      '<svg fill="none" viewBox="0 0 4 4"><rect fill="#0077FF"/><path stroke="#fff" fill="none"/></svg>',
      `<svg fill="none" viewBox="0 0 4 4"><rect fill="${MUTED}"/><path stroke="${MUTED}" fill="none"/></svg>`,
    ],
    [
      "a root without a fill gets the colour, as its parts' default",
      '<svg viewBox="0 0 4 4"><path d="M0 0h4v4z"/></svg>',
      `<svg fill="${MUTED}" viewBox="0 0 4 4"><path d="M0 0h4v4z"/></svg>`,
    ],
    [
      'lettering is left out, so it is not read out instead of the link',
      '<svg fill="#000"><title>VK</title><rect/><text x="1" fill="#fff">VK</text><desc>\nлого\n</desc></svg>',
      `<svg fill="${MUTED}"><rect/></svg>`,
    ],
  ])('%s', (_case, given, drawn) => {
    expect(tintSvg(given, MUTED)).toBe(drawn);
  });
});
