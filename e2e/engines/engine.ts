// What a browser test asks of a browser, whichever engine runs it. Each engine's adapter does
// only the few things a person's hands and eyes do (load an address, click at a point, press keys,
// look at the screen) and runs a script in the page; finding and reading the app's elements is
// the same script in every engine (`steps.ts`).

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** A chord of keys pressed together, as a person presses them on Linux. */
export type Chord = 'SelectAll' | 'Copy' | 'Paste' | 'Enter' | 'Tab' | 'Escape';

export interface EnginePage {
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  /**
   * Runs a JavaScript expression in the page and gives its JSON value (a promise is waited for).
   * Written as text: the test runner's compiler would name functions with helpers the page lacks.
   */
  run<T>(expression: string): Promise<T>;
  /** A left click at a point of the viewport, in CSS pixels. */
  click(x: number, y: number): Promise<void>;
  /** The characters typed one by one on the keyboard. */
  type(text: string): Promise<void>;
  press(chord: Chord): Promise<void>;
  /** The viewport as PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface EngineSession {
  engine: EngineName;
  /** The app's address on loopback. */
  appUrl: string;
  page: EnginePage;
  /** Runs `action` and gives the tab it made the page open. */
  nextTab(action: () => Promise<void>, ms?: number): Promise<EnginePage>;
  /** Another tab of the same browser at `url`, as a person opens one; not every engine can. */
  openTab: ((url: string) => Promise<EnginePage>) | null;
  /** The outside addresses the app asked for and was refused, in order. */
  refused(): string[];
  /** Uncaught errors of the app's pages. */
  pageErrors: string[];
  close(): Promise<void>;
}

export interface EngineOptions {
  appUrl: string;
  /** The ports the build names mapped to the ones where the sandbox really listens. */
  ports: ReadonlyMap<number, number>;
  width: number;
  height: number;
}

/** An address off this machine (data:, blob: and about: go nowhere). */
export function isOutside(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:')
      return false;
    return !['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
  } catch {
    return false;
  }
}
