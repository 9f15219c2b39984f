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
}

/** Asks the hub for the page at `offset`; `onFinish` is called with it, or never on failure. */
export type FetchNewsPage = (
  offset: number,
  onFinish: (items: readonly NotificationItem[]) => void,
) => void;

/**
 * The news list of one visit of the notifications screen: pages by offset, one request at a
 * time, each offset asked once. Nothing outlives `dispose`.
 */
export class NewsPager {
  private current: NewsPagerState = { items: [], loading: null, ended: false };
  private nextOffset = 0;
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

  /** Asks for the next page, unless one is on its way (or never came) or the list has ended. */
  requestNext(): void {
    if (this.disposed || this.current.ended || this.current.loading !== null) return;
    const offset = this.nextOffset;
    this.publish({ ...this.current, loading: offset });
    this.fetchPage(offset, (items) => this.receive(offset, items));
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private receive(offset: number, items: readonly NotificationItem[]): void {
    // A page for another visit, or one already taken, changes nothing.
    if (this.disposed || this.current.loading !== offset) return;
    const outcome = newsPageOutcome(offset, items);
    const all = [...this.current.items, ...outcome.items];
    if (outcome.kind === 'more') {
      this.nextOffset = outcome.nextOffset;
      this.publish({ items: all, loading: null, ended: false });
    } else {
      this.publish({ items: all, loading: null, ended: true });
    }
  }

  private publish(state: NewsPagerState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
