import { Asset } from 'expo-asset';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

/** Font family name → the font file's module. */
export type FontFiles = Record<string, number>;

// On the web the faces go straight to the document's font set: expo-font writes them into an
// inline <style>, which the page's content security policy refuses (styles come only from the
// page's own files).
let webFonts: Promise<void> | null = null;

function loadWebFonts(files: FontFiles): Promise<void> {
  webFonts ??= Promise.all(
    Object.entries(files).map(async ([family, module]) => {
      const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`);
      document.fonts.add(face);
      await face.load();
    }),
  ).then(() => undefined);
  return webFonts;
}

/** Starts the font downloads early. */
export function preloadFontFiles(files: FontFiles): void {
  const loading = Platform.OS === 'web' ? loadWebFonts(files) : loadAsync(files);
  loading.catch(() => undefined);
}

function useWebFonts(files: FontFiles): boolean {
  // A browser swaps a face in when it arrives, so nothing waits for it.
  preloadFontFiles(files);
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
