import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigator } from '@/navigation/navigator';
import { argbToColor } from '@/utils/styles/color';

import { nativeDriver } from './animation';
import { AppText } from './appText';
import { CARD_INSET, CARD_MAX_WIDTH, useWideLayout } from './readingColumn';

export const SNACK_DURATION_MS = 4000;
export const SNACK_GREEN = 0xff6cc100;
export const SNACK_MAGENTA = 0xffc50178;

export interface SnackOptions {
  /** ARGB number or colour text. */
  background: number | string;
  /** Text colour: ARGB number or colour text. */
  color: number | string;
  durationMs?: number;
  /**
   * The message is about where the app goes next (through the start guard back to the main
   * screens): it outlives the next replacement of the stack, and then belongs to the new one.
   */
  carry?: boolean;
}

export interface SnackEntry {
  id: number;
  text: string;
  background: string;
  color: string;
  durationMs: number;
}

type Listener = () => void;

/**
 * Entries hold colours as text only. A number is converted, so 0xff6cc100 becomes '#6cc100ff' with
 * the alpha moved to the end; text passes as it is.
 */
const colour = (value: number | string) => (typeof value === 'number' ? argbToColor(value) : value);

// Snack bars queue: each shows for its time, then the next; hideSnacks drops them all. A
// replaced stack drops the messages of the screens it removed, the one on screen included.
class SnackQueue {
  private queue: SnackEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private carried = new Set<number>();

  /**
   * Serves as the store's snapshot, which React compares by identity. Appending keeps the same
   * head object, so the bar on screen is not redrawn when others queue behind it.
   */
  get current(): SnackEntry | null {
    return this.queue[0] ?? null;
  }

  /**
   * Includes the bar on screen, not just those waiting.
   */
  get pending(): readonly SnackEntry[] {
    return this.queue;
  }

  show(text: string, options: SnackOptions): void {
    const id = this.nextId++;
    if (options.carry === true) this.carried.add(id);
    this.queue = [
      ...this.queue,
      {
        id,
        text,
        background: colour(options.background),
        color: colour(options.color),
        durationMs: options.durationMs ?? SNACK_DURATION_MS,
      },
    ];
    this.notify();
  }

  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.carried.delete(id);
    this.notify();
  }

  clear(): void {
    this.carried.clear();
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notify();
  }

  /** The whole stack was replaced: only the carried messages stay, now the new stack's own. */
  stackReplaced(): void {
    const kept = this.queue.filter((entry) => this.carried.has(entry.id));
    this.carried.clear();
    if (kept.length === this.queue.length) return;
    this.queue = kept;
    this.notify();
  }

  /**
   * An arrow field, as it is passed on without its object: it keeps `this`, and its identity stays
   * the same, so React does not resubscribe on each drawing.
   */
  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify() {
    // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackQueue = new SnackQueue();
navigator.onStackReplaced(() => snackQueue.stackReplaced());

/** Shows a snack bar after those already queued: the outcome messages of the screens. */
export function showSnack(text: string, options: SnackOptions): void {
  snackQueue.show(text, options);
}

/** Removes the snack bar on screen and every queued one. */
export function hideSnacks(): void {
  snackQueue.clear();
}

/** Draws the current snack bar at the bottom of the screen; mounted once by the frame. */
export function SnackHost() {
  const current = useSyncExternalStore(snackQueue.subscribe, () => snackQueue.current);
  if (current === null) return null;
  // The key mounts a new bar for each entry, which gives it its own fade from 0 and its own timer.
  return <SnackBar key={current.id} entry={current} />;
}

function SnackBar({ entry }: { entry: SnackEntry }) {
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
    const timer = setTimeout(() => snackQueue.dismiss(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry, opacity]);
  return (
    <Animated.View
      pointerEvents="box-none"
      testID="snack"
      style={[
        styles.bar,
        { backgroundColor: entry.background, paddingBottom: 14 + insets.bottom, opacity },
        // A desktop window: a card over the middle of the bottom, not a strip across it.
        wide ? styles.card : null,
      ]}
    >
      <Pressable
        onPress={() => snackQueue.dismiss(entry.id)}
        accessibilityRole="alert"
        testID="snack-text"
      >
        <AppText size={14} color={entry.color}>
          {entry.text}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
    elevation: 6,
    zIndex: 1000,
  },
  card: {
    bottom: CARD_INSET,
    maxWidth: CARD_MAX_WIDTH,
    marginHorizontal: 'auto',
    borderRadius: 8,
  },
});
