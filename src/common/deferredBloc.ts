import { Bloc } from '@/common/bloc';
import { logger } from '@/utils/logger';

/**
 * Stands for a state holder whose code is loaded when it is first needed (on the web, a script
 * of its own). Until `load` has brought the real holder it shows `initial` (the real holder's
 * own initial state) and keeps the events it is given; the first event starts the loading. Then
 * it hands those events on in their order and follows the real holder: its state, every state
 * it publishes, its idleness. Screens cannot tell the two apart.
 */
export class DeferredBloc<E extends object, S> extends Bloc<E, S> {
  private real: Bloc<E, S> | null = null;
  private loading: Promise<void> | null = null;
  private readonly waiting: E[] = [];
  private readonly followers = new Set<(state: S) => void>();

  constructor(
    initial: S,
    private readonly load: () => Promise<Bloc<E, S>>,
    private readonly holderName = 'DeferredBloc',
  ) {
    super(initial, { name: holderName });
  }

  override get state(): S {
    return this.real === null ? super.state : this.real.state;
  }

  /** True once the real holder is here. */
  get isLoaded(): boolean {
    return this.real !== null;
  }

  override add(event: E): void {
    if (this.real !== null) {
      this.real.add(event);
      return;
    }
    this.waiting.push(event);
    void this.start();
  }

  override subscribe(listener: (state: S) => void): () => void {
    const entry = (state: S) => listener(state);
    this.followers.add(entry);
    return () => {
      this.followers.delete(entry);
    };
  }

  override async whenIdle(): Promise<void> {
    if (this.real === null && this.loading !== null) await this.loading;
    if (this.real !== null) await this.real.whenIdle();
  }

  /** Loads the real holder now, without an event (code wanted ahead of its first use). */
  preload(): Promise<void> {
    return this.start();
  }

  private start(): Promise<void> {
    this.loading ??= this.load().then(
      (real) => this.follow(real),
      (error: unknown) => {
        // The events stay; the next one tries again.
        this.loading = null;
        logger.error(`${this.holderName}: the state holder's code did not load`, { error });
      },
    );
    return this.loading;
  }

  private follow(real: Bloc<E, S>): void {
    this.real = real;
    real.subscribe((state) => {
      for (const follower of [...this.followers]) {
        try {
          follower(state);
        } catch (error) {
          logger.error(`${this.holderName}: a state listener failed`, { error });
        }
      }
    });
    for (let event = this.waiting.shift(); event !== undefined; event = this.waiting.shift()) {
      real.add(event);
    }
  }
}
