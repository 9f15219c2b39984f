import { platform } from '@/platform';
import { logger } from '@/utils/logger';

/** What a tile asks of the thumbnail service for its still: the first frame, at most 350 high. */
export const STILL_OPTIONS = { timeMs: 0, maxHeight: 350, quality: 0.75 } as const;

/** Stills decoded at once: a browser decodes only a few clips well at a time. */
const RUNNING = 4;
/** Stills kept for tiles that come back into sight; each is a picture of up to 350 rows. */
const KEPT = 120;
/**
 * How long a tile is in sight before its still is made. Each still decodes a clip; a list flung
 * past thousands of tiles would otherwise decode one for every tile it passes.
 */
const SETTLE_MS = 250;

export type StillListener = (still: string | null) => void;

interface Job {
  url: string;
  listeners: Set<StillListener>;
}

/** The preview's token is a secret of the media server: the log gets the address without it. */
export function concealToken(text: string): string {
  return text.replace(/token=[^&\s"']*/g, 'token=…');
}

function concealed(error: unknown): Error {
  if (error instanceof Error) {
    const copy = new Error(concealToken(error.message));
    copy.name = error.name;
    if (error.stack !== undefined) copy.stack = concealToken(error.stack);
    return copy;
  }
  return new Error(concealToken(String(error)));
}

/**
 * The tiles' stills, made from each camera's preview clip by the platform's thumbnail service.
 * A long list recycles its tiles while it scrolls, so stills are kept by preview address (a tile
 * that returns shows its picture at once), at most a few are made at a time, and one that no
 * shown tile waits for any more is dropped before it starts; a tile asks only once it has been
 * in sight for a moment. An empty answer is asked once more; a clip that cannot be read is a
 * missing picture, logged as a warning.
 */
export class StillLoader {
  private readonly done = new Map<string, string | null>();
  private readonly queue: Job[] = [];
  private readonly pending = new Map<string, Job>();
  private running = 0;
  private heldUntil = 0;
  private resume: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly limits: { running: number; kept: number; settleMs: number } = {
      running: RUNNING,
      kept: KEPT,
      settleMs: SETTLE_MS,
    },
  ) {}

  /** The still if it is made already (null: it could not be), undefined while it is not. */
  peek(url: string): string | null | undefined {
    return this.done.get(url);
  }

  /** Asks for a still; `listener` gets it once, unless the returned cancel comes first. */
  request(url: string, listener: StillListener): () => void {
    if (this.done.has(url)) {
      const still = this.done.get(url) ?? null;
      this.keep(url, still);
      listener(still);
      return () => undefined;
    }
    let waiting: Job | null = null;
    const join = () => {
      let job = this.pending.get(url);
      if (job === undefined) {
        job = { url, listeners: new Set() };
        this.pending.set(url, job);
        this.queue.push(job);
      }
      job.listeners.add(listener);
      waiting = job;
      this.pump();
    };
    const timer = this.limits.settleMs > 0 ? setTimeout(join, this.limits.settleMs) : null;
    if (timer === null) join();
    return () => {
      if (timer !== null) clearTimeout(timer);
      (waiting as Job | null)?.listeners.delete(listener);
    };
  }

  /**
   * No still starts for `ms` from now: the list is moving, and a clip decoded meanwhile would
   * cost it frames. Stills started before go on.
   */
  hold(ms: number): void {
    this.heldUntil = Math.max(this.heldUntil, Date.now() + ms);
  }

  private pump(): void {
    const wait = this.heldUntil - Date.now();
    if (wait > 0) {
      this.resume ??= setTimeout(() => {
        this.resume = null;
        this.pump();
      }, wait);
      return;
    }
    while (this.running < this.limits.running && this.queue.length > 0) {
      const job = this.queue.shift() as Job;
      if (job.listeners.size === 0) {
        this.pending.delete(job.url);
        continue;
      }
      this.running += 1;
      void this.make(job.url).then((still) => {
        this.running -= 1;
        this.keep(job.url, still);
        this.pending.delete(job.url);
        for (const listener of job.listeners) listener(still);
        this.pump();
      });
    }
  }

  private async make(url: string): Promise<string | null> {
    // An unavailable camera has no preview to ask for.
    if (url === '') return null;
    try {
      const first = await platform.thumbnails.frame(url, STILL_OPTIONS);
      return first ?? (await platform.thumbnails.frame(url, STILL_OPTIONS));
    } catch (error) {
      // An offline camera's clip cannot be read: a missing picture, not a fault of the app.
      logger.warn('camera still: no picture', { error: concealed(error) });
      return null;
    }
  }

  private keep(url: string, still: string | null): void {
    this.done.delete(url);
    this.done.set(url, still);
    while (this.done.size > this.limits.kept) {
      this.done.delete(this.done.keys().next().value as string);
    }
  }
}
