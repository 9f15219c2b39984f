/*
 * Checks the paging rules without any screen: first the pure decision about one page, then the
 * pager that applies it. Two kinds of fetcher drive the pager. `pagerOver` answers at once from an
 * array, which shows the offsets a whole list needs, while the later tests withhold or keep the
 * answers to try lost, repeated and late pages.
 */
import type { NotificationItem } from '@/common/models/notification';

import { NO_DATA_ITEM, NewsPager, newsPageOutcome } from './newsPager';

const item = (id: number): NotificationItem => ({
  id,
  title: `Уведомление ${id}`,
  description: null,
  isWatched: false,
  createdAt: '2024-03-05T10:00:00Z',
});
/** The service's notifications, newest first: ids `count` down to 1. */
const inbox = (count: number) => Array.from({ length: count }, (_, i) => item(count - i));

/** A pager over `all` that answers every request at once and records the offsets asked. */
function pagerOver(all: NotificationItem[]) {
  const offsets: number[] = [];
  const pager = new NewsPager((offset, onFinish) => {
    offsets.push(offset);
    // Answers before `requestNext` has returned. This works because the pager marks the offset as
    // loading before it calls the fetcher; otherwise `receive` would drop the page as not asked
    // for.
    onFinish(all.slice(offset, offset + 25));
  });
  const scrollToEnd = () => {
    // Ten calls are more than the longest case needs: 60 items take three, and the rest return
    // early because the list has ended.
    for (let i = 0; i < 10; i += 1) pager.requestNext();
  };
  return { pager, offsets, scrollToEnd };
}

describe('newsPageOutcome', () => {
  // `toMatchObject` compares just the fields a row names, so `items` is checked only in the two
  // empty cases.
  it.each([
    ['a full first page', 0, 25, { kind: 'more', nextOffset: 25 }],
    ['a full later page', 50, 25, { kind: 'more', nextOffset: 75 }],
    ['a short first page', 0, 7, { kind: 'last' }],
    ['a short later page', 50, 10, { kind: 'last' }],
    ['an empty later page', 25, 0, { kind: 'last', items: [] }],
    ['an empty first page', 0, 0, { kind: 'last', items: [NO_DATA_ITEM] }],
  ])('%s', (_case, offset, count, expected) => {
    expect(newsPageOutcome(offset, inbox(count))).toMatchObject(expected);
  });
});

describe('NewsPager', () => {
  // A full page cannot tell that it is the last: with 25 items a second request at offset 25
  // brings nothing and ends the list, while with 26 it brings one.
  it.each([
    // count, offsets asked, rows shown
    [60, [0, 25, 50], 60],
    [25, [0, 25], 25],
    [26, [0, 25], 26],
    [7, [0], 7],
  ])('pages %i notifications by the offsets %j into %i rows', (count, offsets, rows) => {
    const run = pagerOver(inbox(count));
    run.scrollToEnd();
    expect(run.offsets).toEqual(offsets);
    expect(run.pager.state.items.map((n) => n.id)).toEqual(inbox(count).map((n) => n.id));
    expect(run.pager.state.items).toHaveLength(rows);
    expect(run.pager.state).toMatchObject({ ended: true, loading: null });
  });

  it('shows the one "no data" row when there is nothing', () => {
    const run = pagerOver([]);
    run.scrollToEnd();
    expect(run.offsets).toEqual([0]);
    expect(run.pager.state.items).toEqual([NO_DATA_ITEM]);
  });

  it('keeps loading a page that never arrives, and does not ask for it again', () => {
    const offsets: number[] = [];
    const pager = new NewsPager((offset) => offsets.push(offset));
    pager.requestNext();
    pager.requestNext();
    expect(offsets).toEqual([0]);
    // `loading` is 0 here, a pending offset and not "idle", which is why the pager compares it
    // with `null` instead of testing for truth.
    expect(pager.state).toEqual({ items: [], loading: 0, ended: false });
  });

  it('takes each page once and nothing after the visit ends', () => {
    const answers: ((items: readonly NotificationItem[]) => void)[] = [];
    const pager = new NewsPager((_offset, onFinish) => answers.push(onFinish));
    const seen: number[] = [];
    pager.subscribe(() => seen.push(pager.state.items.length));
    pager.requestNext();
    answers[0](inbox(60).slice(0, 25));
    // The first answer set `loading` back to `null`, so the same page no longer matches offset 0
    // and is not appended twice.
    answers[0](inbox(60).slice(0, 25));
    expect(pager.state.items).toHaveLength(25);
    pager.requestNext();
    pager.dispose();
    answers[1](inbox(60).slice(25, 50));
    expect(pager.state.items).toHaveLength(25);
    // One entry per publish: the first request with 0 rows, its page with 25, the second request
    // still with 25. The answer after `dispose` adds none.
    expect(seen).toEqual([0, 25, 25]);
  });
});
