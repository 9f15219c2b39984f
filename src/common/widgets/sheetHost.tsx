import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useOffline } from './connectionWrapper';
import { holdFocus } from './modalFocus';
import { CARD_INSET, CARD_MAX_WIDTH, useWideLayout } from './readingColumn';
import { addSystemBackListener } from './systemBack';

type Content = ReactNode | ((close: () => void) => ReactNode);

interface SheetEntry {
  id: number;
  content: Content;
  /** The sheet's name for screen readers. */
  label: string;
  done: () => void;
  /** On the web: what had the focus when it opened, which gets it back when it closes. */
  opener: Element | null;
}

export interface SheetOptions {
  /** What a screen reader calls the sheet: its heading, or what it offers. */
  label?: string;
}

export const SHEET_LABEL = 'Меню';

export interface SheetHandle {
  close(): void;
  /** Resolves once the sheet is closed, by any means. */
  closed: Promise<void>;
}

type Listener = () => void;

class SheetStack {
  private entries: SheetEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  get sheets(): readonly SheetEntry[] {
    return this.entries;
  }

  open(content: Content, options: SheetOptions = {}): SheetHandle {
    const id = this.nextId++;
    let done!: () => void;
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    const opener = this.focusOrigin();
    openers.set(id, opener);
    this.entries = [
      ...this.entries,
      { id, content, label: options.label ?? SHEET_LABEL, done, opener },
    ];
    this.notify();
    return { close: () => this.close(id), closed };
  }

  close(id: number): void {
    const entry = this.entries.find((sheet) => sheet.id === id);
    if (entry === undefined) return;
    this.entries = this.entries.filter((sheet) => sheet.id !== id);
    this.notify();
    entry.done();
  }

  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    this.close(top.id);
    return true;
  }

  /**
   * The focused element, except inside a sheet closed just before this one opened (the method
   * sheet closes as the card sheet opens): then what opened that one, so that the focus comes
   * back to the control the user started from.
   */
  private focusOrigin(): Element | null {
    if (Platform.OS !== 'web') return null;
    const active = document.activeElement;
    if (active === null || active === document.body) return null;
    const layer = active.closest(`[id^="${LAYER_ID}"]`);
    const id = layer === null ? NaN : Number(layer.id.slice(LAYER_ID.length));
    const closed = !this.entries.some((sheet) => sheet.id === id);
    return closed && openers.has(id) ? (openers.get(id) ?? null) : active;
  }

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

const LAYER_ID = 'sheet-layer-';
// Each sheet's opener, until its layer is gone.
const openers = new Map<number, Element | null>();

export const sheetStack = new SheetStack();

/**
 * Shows a bottom sheet over the current screen (modal: a tap on the dimmed backdrop, the
 * system back or Escape on the web closes it). `content` may be a function of the sheet's
 * close.
 */
export function showBottomSheet(content: Content, options?: SheetOptions): SheetHandle {
  return sheetStack.open(content, options);
}

/** Closes the topmost sheet; false when none is open. */
export function closeBottomSheet(): boolean {
  return sheetStack.closeTop();
}

const CloseContext = createContext<() => void>(() => undefined);

/** Inside a sheet: closes that sheet. Outside one: does nothing. */
export function useSheetClose(): () => void {
  return useContext(CloseContext);
}

/**
 * Draws the open sheets above the screens; mounted once by the frame. While there is no network
 * the sheets are hidden, kept as they are, and the screen's no-connection page shows: a sheet's
 * action cannot be taken offline, and comes back with what was typed into it.
 */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStack.subscribe, () => sheetStack.sheets);
  const offline = useOffline();
  const open = sheets.length > 0 && !offline;
  useEffect(() => {
    if (!open) return;
    return addSystemBackListener(() => sheetStack.closeTop(), { overlay: true });
  }, [open]);
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    // On the window: a dialog over the sheet takes its Escape at the document and stops it there.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') sheetStack.closeTop();
    };
    window.addEventListener('keyup', onKey);
    return () => window.removeEventListener('keyup', onKey);
  }, [open]);
  return (
    <View style={offline ? styles.hidden : StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((sheet) => (
        <SheetLayer key={sheet.id} entry={sheet} />
      ))}
    </View>
  );
}

// iOS lays the keyboard over the window; elsewhere the window itself shrinks above it.
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function SheetLayer({ entry }: { entry: SheetEntry }) {
  const keyboard = useKeyboardHeight();
  const wide = useWideLayout();
  const close = () => sheetStack.close(entry.id);
  const layer = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const release = holdFocus(layer.current as unknown as HTMLElement, { opener: entry.opener });
    return () => {
      release();
      openers.delete(entry.id);
    };
  }, [entry]);
  const content = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  const provided = <CloseContext.Provider value={close}>{content}</CloseContext.Provider>;
  return (
    <View
      ref={layer}
      nativeID={`${LAYER_ID}${entry.id}`}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={entry.label}
      testID="bottom-sheet"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID="bottom-sheet-backdrop"
      />
      {wide ? (
        // A desktop browser's window: a card in the middle rather than a drawer at the bottom.
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.card} testID="sheet-card">
            {provided}
          </View>
        </View>
      ) : (
        <View style={[styles.anchor, { paddingBottom: keyboard }]} pointerEvents="box-none">
          {provided}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  anchor: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: CARD_INSET },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, borderRadius: 16, overflow: 'hidden' },
});
