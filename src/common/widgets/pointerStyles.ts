import { useEffect } from 'react';
import { Platform } from 'react-native';

/** What a person may press, as the web build marks it. */
const PRESSABLE = [
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  'a[href]',
  '.leaflet-marker-icon',
];

const enabled = (selector: string) => `${selector}:not([aria-disabled="true"])`;

/**
 * The browser's pointer conventions over every control at once, rather than in each: the hand
 * over what can be pressed, a lighter (on the light appearance darker) control under the mouse,
 * and a ring around the control the keyboard is on. Only a mouse hovers, so a phone's browser
 * keeps no hover after a tap.
 */
export const POINTER_CSS = `
${PRESSABLE.map(enabled).join(',\n')} { cursor: pointer; }
[aria-disabled="true"] { cursor: default; }
@media (hover: hover) {
  ${PRESSABLE.map((s) => `${enabled(s)}:hover`).join(',\n  ')} {
    filter: var(--app-hover-filter);
    background-image: linear-gradient(var(--app-hover-wash), var(--app-hover-wash));
  }
}
/* Inside its edge, where no scrolling frame cuts it off; a field shows its own focus. */
:focus-visible:not(input):not(textarea) {
  outline: 2px solid var(--app-focus-ring);
  outline-offset: -2px;
}
`;

/** The appearance's part of the conventions, as the page's custom properties. */
export function pointerColors(isDark: boolean): Record<string, string> {
  return isDark
    ? {
        '--app-focus-ring': '#ff8f00',
        '--app-hover-wash': 'rgba(255, 255, 255, 0.08)',
        '--app-hover-filter': 'brightness(1.12)',
      }
    : {
        '--app-focus-ring': '#c50178',
        '--app-hover-wash': 'rgba(0, 0, 0, 0.05)',
        '--app-hover-filter': 'brightness(0.96)',
      };
}

let sheetAdded = false;

/**
 * Puts the conventions into the web page, once, and keeps their colours to the appearance: a
 * sheet built in script, since the page's content security policy refuses inline style text.
 */
export function usePointerStyles(isDark: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (!sheetAdded && typeof CSSStyleSheet === 'function') {
      sheetAdded = true;
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(POINTER_CSS);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const root = document.documentElement.style;
    for (const [name, value] of Object.entries(pointerColors(isDark))) {
      root.setProperty(name, value);
    }
  }, [isDark]);
}
