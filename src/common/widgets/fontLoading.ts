import { Asset } from 'expo-asset';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

/** Font family name → the font file's module. */
export type FontFiles = Record<string, number>;

// On the web the faces go straight to the document's font set: expo-font writes them into an
// inline <style>, which the page's content security policy refuses (styles come only from the
// page's own files). A face in the set that nothing has asked to load is fetched by the browser
// when text first uses it, so a weight the first screen does not draw costs nothing until then.
let webFaces: Map<string, FontFace> | null = null;

function registerWebFaces(files: FontFiles): Map<string, FontFace> {
  webFaces ??= new Map(
    Object.entries(files).map(([family, module]) => {
      const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`);
      document.fonts.add(face);
      return [family, face];
    }),
  );
  return webFaces;
}

let nativeFonts: Promise<void> | null = null;

/** Makes the faces known and starts the downloads of those the first screen draws with. */
export function preloadFontFiles(files: FontFiles, firstScreen: readonly string[]): void {
  if (Platform.OS !== 'web') {
    nativeFonts ??= loadAsync(files).catch(() => undefined);
    return;
  }
  const faces = registerWebFaces(files);
  for (const family of firstScreen)
    faces
      .get(family)
      ?.load()
      .catch(() => undefined);
}

/**
 * Resolves once the faces are in (or have failed: the fallback face is drawn then), and at the
 * latest after `withinMs`: a screen that waits for its faces does not wait for a stalled
 * download. It never rejects.
 */
export function fontFacesReady(families: readonly string[], withinMs: number): Promise<void> {
  const loading =
    Platform.OS === 'web'
      ? Promise.all(
          families.map((family) =>
            webFaces
              ?.get(family)
              ?.load()
              .catch(() => undefined),
          ),
        )
      : (nativeFonts ?? Promise.resolve());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, withinMs);
  });
  return Promise.race([loading.then(() => undefined), late]).finally(() => clearTimeout(timer));
}

function useWebFonts(files: FontFiles): boolean {
  // The start guard waits for the faces of the screen it opens, so nothing waits here.
  registerWebFaces(files);
  return true;
}

function useNativeFonts(files: FontFiles): boolean {
  const [loaded, error] = useFonts(files);
  // Without the face the system font is drawn; better than no page.
  return loaded || error !== null;
}

/**
 * Whether the screens may draw: native text drawn before its font is registered keeps the
 * system font.
 */
export const useFontFiles = Platform.OS === 'web' ? useWebFonts : useNativeFonts;
