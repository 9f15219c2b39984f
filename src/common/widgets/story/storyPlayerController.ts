// The timing and touch rules of the story player, apart from any drawing, so they run under
// fake timers. The view feeds it touches and reads its state for the progress bars.

import { StoryType } from '@/common/models/story';

export const IMAGE_DURATION_MS = 3000;
export const VIDEO_DURATION_MS = 10000;
/** A release sooner than this after the touch goes to the next slide; a longer hold resumes. */
export const HOLD_MS = 500;
/** Width of the strip at the left edge whose tap goes back. */
export const BACK_STRIP_WIDTH = 70;

export function slideDuration(type: StoryType): number {
  return type === StoryType.video ? VIDEO_DURATION_MS : IMAGE_DURATION_MS;
}

export interface PlayerSlide {
  durationMs: number;
  /** Already watched: the player starts at the first slide that is not. */
  shown: boolean;
}

export type SwipeDirection = 'up' | 'down';

export interface PlayerCallbacks {
  /** A slide came on screen. */
  onShown?(index: number): void;
  /** The last slide ended (or was skipped). */
  onComplete?(): void;
  /** The user went back from the first slide. */
  onPrevious?(): void;
  /** A vertical drag ended without being cancelled. */
  onVerticalSwipe?(direction: SwipeDirection): void;
}

export interface PlayerSnapshot {
  index: number;
  paused: boolean;
  /** Milliseconds of the current slide already played. */
  elapsedMs: number;
  /** When the snapshot was taken, by the player's clock. */
  at: number;
}

/** The first slide not yet shown; when every slide is, all are cleared and play starts over. */
export function startIndex(shown: readonly boolean[]): number {
  const index = shown.indexOf(false);
  return index === -1 ? 0 : index;
}

export class StoryPlayerController {
  private index = 0;
  private paused = true;
  private started = false;
  private disposed = false;
  private elapsedBefore = 0;
  private resumedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private touch: { at: number; backStrip: boolean } | null = null;
  private listeners = new Set<(snapshot: PlayerSnapshot) => void>();

  constructor(
    private readonly slides: readonly PlayerSlide[],
    private readonly callbacks: PlayerCallbacks = {},
    private readonly clock: () => number = Date.now,
  ) {}

  get currentIndex(): number {
    return this.index;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  snapshot(): PlayerSnapshot {
    return { index: this.index, paused: this.paused, elapsedMs: this.elapsed(), at: this.clock() };
  }

  /** How far each slide's bar is filled, 0 to 1. */
  progress(): number[] {
    const current = this.slides[this.index];
    const fraction = current ? Math.min(1, this.elapsed() / current.durationMs) : 0;
    return this.slides.map((_, i) => (i < this.index ? 1 : i === this.index ? fraction : 0));
  }

  subscribe(listener: (snapshot: PlayerSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Begins at the first unwatched slide. Does nothing for a group without slides. */
  start(): void {
    if (this.started || this.disposed || this.slides.length === 0) return;
    this.started = true;
    this.show(startIndex(this.slides.map((s) => s.shown)));
  }

  play(): void {
    if (!this.started || this.disposed || !this.paused) return;
    this.paused = false;
    this.resumedAt = this.clock();
    this.schedule();
    this.notify();
  }

  pause(): void {
    if (!this.started || this.disposed || this.paused) return;
    this.elapsedBefore = this.elapsed();
    this.paused = true;
    this.clearTimer();
    this.notify();
  }

  next(): void {
    if (!this.started || this.disposed) return;
    if (this.index < this.slides.length - 1) this.show(this.index + 1);
    else this.complete();
  }

  previous(): void {
    if (!this.started || this.disposed) return;
    if (this.index > 0) {
      this.show(this.index - 1);
      return;
    }
    // Going back from the first slide leaves the group: it waits, rewound, for the owner.
    this.clearTimer();
    this.elapsedBefore = 0;
    this.paused = true;
    this.notify();
    this.callbacks.onPrevious?.();
  }

  /** A finger went down at `x` points from the left edge. */
  pressIn(x: number): void {
    const backStrip = x < BACK_STRIP_WIDTH;
    this.touch = { at: this.clock(), backStrip };
    if (!backStrip) this.pause();
  }

  pressOut(): void {
    const touch = this.touch;
    this.touch = null;
    if (touch === null) return;
    if (touch.backStrip) this.previous();
    else if (this.clock() - touch.at < HOLD_MS) this.next();
    else this.play();
  }

  /** The touch became something else (a drag) or was taken away. */
  pressCancel(): void {
    const touch = this.touch;
    this.touch = null;
    if (touch !== null && !touch.backStrip) this.play();
  }

  verticalDragStart(): void {
    this.pressCancel();
    this.pause();
  }

  /** `dy` is the drag's total vertical travel, positive downwards. */
  verticalDragEnd(dy: number): void {
    this.play();
    if (dy !== 0) this.callbacks.onVerticalSwipe?.(dy > 0 ? 'down' : 'up');
  }

  verticalDragCancel(): void {
    this.play();
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.listeners.clear();
  }

  private show(index: number): void {
    this.clearTimer();
    this.index = index;
    this.elapsedBefore = 0;
    this.paused = false;
    this.resumedAt = this.clock();
    this.schedule();
    this.notify();
    this.callbacks.onShown?.(index);
  }

  private complete(): void {
    this.elapsedBefore = this.slides[this.index].durationMs;
    this.paused = true;
    this.clearTimer();
    this.notify();
    this.callbacks.onComplete?.();
  }

  private elapsed(): number {
    if (this.paused) return this.elapsedBefore;
    return this.elapsedBefore + (this.clock() - this.resumedAt);
  }

  private schedule(): void {
    this.clearTimer();
    const remaining = Math.max(0, this.slides[this.index].durationMs - this.elapsedBefore);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.next();
    }, remaining);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    const snapshot = this.snapshot();
    for (const listener of [...this.listeners]) listener(snapshot);
  }
}
