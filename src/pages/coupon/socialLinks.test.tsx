/*
 * Checks that socialIconXml removes an icon's title and desc elements with their contents and
 * returns the remaining markup character for character.
 */
import { socialIconXml } from './socialLinks';

describe('socialIconXml', () => {
  it.each([
    [
      'the colours stay as the network drew them',
      '<svg fill="none" viewBox="0 0 4 4"><rect fill="#0077FF"/><path stroke="#fff" fill="none"/></svg>',
      '<svg fill="none" viewBox="0 0 4 4"><rect fill="#0077FF"/><path stroke="#fff" fill="none"/></svg>',
    ],
    [
      'a root without a fill is left to draw its default',
      '<svg viewBox="0 0 4 4"><path d="M0 0h4v4z"/></svg>',
      '<svg viewBox="0 0 4 4"><path d="M0 0h4v4z"/></svg>',
    ],
    [
      'the lettering of the logo stays; its captions, read out instead of the link, are left out',
      '<svg fill="#000"><title>VK</title><rect/><text x="1" fill="#fff">VK</text><desc>\nлого\n</desc></svg>',
      '<svg fill="#000"><rect/><text x="1" fill="#fff">VK</text></svg>',
    ],
  ])('%s', (_case, given, drawn) => {
    // The comparison is exact, so even changed spacing fails; the desc spanning several lines
    // shows that captions are matched across line breaks.
    expect(socialIconXml(given)).toBe(drawn);
  });
});
