import { loadAsync, useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';
import { settledWithin } from '@/utils/settledWithin';

// The phones' loading; the web's is in fontLoading.web.ts, without expo-font.
let nativeFonts: Promise<void> | null = null;

/** Starts registering the faces with the system (all of them: the files are in the app). */
export function preloadFontFiles(_firstScreen: readonly string[]): void {
  nativeFonts ??= loadAsync(fontFiles).catch(() => undefined);
}

/**
 * Resolves once the faces are in (or have failed: the system font is drawn then), and at the
 * latest after `withinMs`. It never rejects.
 */
export function fontFacesReady(_families: readonly string[], withinMs: number): Promise<void> {
  return settledWithin(nativeFonts ?? Promise.resolve(), withinMs);
}

/**
 * Whether the screens may draw: native text drawn before its font is registered keeps the
 * system font.
 */
export function useFontFiles(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  // Without the face the system font is drawn; better than no page.
  return loaded || error !== null;
}
