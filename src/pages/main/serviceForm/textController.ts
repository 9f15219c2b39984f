/** A text that outlives the sheets showing it: the top-up amount keeps what was typed. */
export class TextController {
  private value: string;
  private typed = false;
  private listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  /** What the user typed: from now on offers no longer replace it. */
  type(next: string): void {
    this.typed = true;
    this.setText(next);
  }

  /** A suggestion, taken only while the user has typed nothing. */
  offer(next: string): void {
    if (!this.typed) this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}
