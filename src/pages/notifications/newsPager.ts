import { NOTIFICATION_PAGE_SIZE } from '@/common/apiHelpers/notificationApiHelper';
import type { NotificationItem } from '@/common/models/notification';

/** The one row of a list that has no notifications at all. */
export const NO_DATA_ITEM: NotificationItem = {
  id: 0,
  title: 'no data',
  description: '',
  isWatched: false,
  createdAt: '',
};

export const isNoDataItem = (item: NotificationItem): boolean => item.title === NO_DATA_ITEM.title;

/** What a page's arrival does to the list. */
export type NewsPageOutcome =
  | { kind: 'more'; items: readonly NotificationItem[]; nextOffset: number }
  | { kind: 'last'; items: readonly NotificationItem[] };

/**
 * A full page leaves the list open at the next offset; a short one ends it; an empty first
 * page ends it with the "no data" row.
 */
export function newsPageOutcome(
  offset: number,
  items: readonly NotificationItem[],
): NewsPageOutcome {
  // Past what arrived rather than a fixed 25: a service that sent more would otherwise be
  // asked for some of them again.
  if (items.length >= NOTIFICATION_PAGE_SIZE) {
    return { kind: 'more', items, nextOffset: offset + items.length };
  }
  if (offset !== 0 || items.length > 0) return { kind: 'last', items };
  return { kind: 'last', items: [NO_DATA_ITEM] };
}

export interface NewsPagerState {
  readonly items: readonly NotificationItem[];
  /** The offset asked for and not answered yet; it stays when the answer never comes. */
  readonly loading: number | null;
  /** Whether the last page has arrived. */
  readonly ended: boolean;
  /** The offset whose page failed; asked again only by `retry` or `reload`. */
  readonly failed: number | null;
}

/**
 * Asks the hub for the page at `offset`; `onFinish` is called with it, or `onFailure` when it
 * did not come (a page that never answers calls neither).
 */
export type FetchNewsPage = (
  offset: number,
  onFinish: (items: readonly NotificationItem[]) => void,
  onFailure: () => void,
) => void;

/**
 * The news list of one visit of the notifications screen: pages by offset, one request at a
 * time, each offset asked once unless it failed and is asked again. Nothing outlives `dispose`.
 */
export class NewsPager {
  private current: NewsPagerState = { items: [], loading: null, ended: false, failed: null };
  private nextOffset = 0;
  // A reload starts a new round: answers to the requests of an earlier one change nothing.
  private round = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly fetchPage: FetchNewsPage) {}

  get state(): NewsPagerState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NewsPagerState => this.current;

  /**
   * Asks for the next page, unless one is on its way (or never came), one failed (until it is
   * retried) or the list has ended.
   */
  requestNext(): void {
    const { ended, loading, failed } = this.current;
    if (this.disposed || ended || loading !== null || failed !== null) return;
    this.ask(this.nextOffset);
  }

  /** Asks again for the page that failed. */
  retry = (): void => {
    const { loading, failed } = this.current;
    if (this.disposed || failed === null || loading !== null) return;
    this.ask(failed);
  };

  /**
   * Loads the list again from its first page; what is shown stays until that page comes, and
   * stays as it was when it fails. `done` hears whether it came.
   */
  reload = (done: (succeeded: boolean) => void = () => undefined): void => {
    if (this.disposed) return;
    this.round += 1;
    const before = this.current;
    this.ask(0, (succeeded) => {
      if (!succeeded && before.items.length > 0) {
        // The list shown goes on as it was: its next page is asked for when it is scrolled to.
        this.publish({ ...before, loading: null });
      }
      done(succeeded);
    });
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private ask(offset: number, settled?: (succeeded: boolean) => void): void {
    const round = this.round;
    const mine = () => !this.disposed && round === this.round && this.current.loading === offset;
    this.publish({ ...this.current, loading: offset, failed: null });
    this.fetchPage(
      offset,
      (items) => {
        // A page for another visit or round, or one already taken, changes nothing.
        if (!mine()) return;
        this.receive(offset, items);
        settled?.(true);
      },
      () => {
        if (!mine()) return;
        this.publish({ ...this.current, loading: null, failed: offset });
        settled?.(false);
      },
    );
  }

  private receive(offset: number, items: readonly NotificationItem[]): void {
    const outcome = newsPageOutcome(offset, items);
    // The first page starts the list afresh: after a reload it replaces what was shown.
    const all = offset === 0 ? [...outcome.items] : [...this.current.items, ...outcome.items];
    if (outcome.kind === 'more') {
      this.nextOffset = outcome.nextOffset;
      this.publish({ items: all, loading: null, ended: false, failed: null });
    } else {
      this.publish({ items: all, loading: null, ended: true, failed: null });
    }
  }

  private publish(state: NewsPagerState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
