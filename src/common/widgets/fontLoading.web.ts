import { Asset } from 'expo-asset';

import { settledWithin } from '@/utils/settledWithin';
import { webFontFiles } from './webFontFiles';

// The faces go straight to the document's font set: expo-font writes them into an inline
// <style>, which the page's content security policy refuses (styles come only from the page's
// own files). A face in the set that nothing has asked to load is fetched by the browser when
// text first uses one of its characters, so a weight the first screen does not draw, and the
// second file of a weight, cost nothing until then.
let webFaces: Map<string, FontFace[]> | null = null;

function registerFaces(): Map<string, FontFace[]> {
  webFaces ??= new Map(
    Object.entries(webFontFiles).map(([family, files]) => [
      family,
      files.map(({ module, unicodeRange }) => {
        const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`, {
          unicodeRange,
        });
        document.fonts.add(face);
        return face;
      }),
    ]),
  );
  return webFaces;
}

// The first file of a face holds every letter of the app's own texts.
function loadFirstFile(family: string): Promise<unknown> {
  return (
    registerFaces()
      .get(family)?.[0]
      .load()
      .catch(() => undefined) ?? Promise.resolve()
  );
}

/** Makes the faces known and starts the downloads of those the first screen draws with. */
export function preloadFontFiles(firstScreen: readonly string[]): void {
  for (const family of firstScreen) void loadFirstFile(family);
}

/**
 * Resolves once the faces are in (or have failed: the fallback face is drawn then), and at the
 * latest after `withinMs`. It never rejects.
 */
export function fontFacesReady(families: readonly string[], withinMs: number): Promise<void> {
  return settledWithin(Promise.all(families.map(loadFirstFile)), withinMs);
}

/** The screens may draw at once: the start guard waits for the faces of the screen it opens. */
export function useFontFiles(): boolean {
  registerFaces();
  return true;
}
