import type { Platform } from './types';

export type * from './types';

let installed: Platform | null = null;

/** The entry installs the Expo facilities; tests and Node install the in-memory ones. */
export function installPlatform(value: Platform): void {
  installed = value;
}

export function isPlatformInstalled(): boolean {
  return installed !== null;
}

// A proxy so modules can import `platform` at load time while the entry installs it later.
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (installed === null) {
      throw new globalThis.Error(`platform not installed (asked for ${String(key)})`);
    }
    return installed[key as keyof Platform];
  },
});
