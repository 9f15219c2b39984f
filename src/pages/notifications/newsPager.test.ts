/*
 * Checks how the news list is paged, first through the pure decision about one page and then
 * through the pager that applies it. Two helpers stand in for the service: `pagerOver` answers
 * every request immediately from a full list, and `heldPager` keeps the callbacks so that a test
 * chooses when, and in what order, each request succeeds or fails. The tests drive the pager with
 * `requestNext`, `retry` and `reload`, then compare the offsets asked with the state published.
 * Pages hold 25 items throughout.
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
  // The answer arrives inside the request itself, so the page is already in the list when
  // `requestNext` returns. A slice past the end is empty, like a page after the last one.
  const pager = new NewsPager((offset, onFinish) => {
    offsets.push(offset);
    onFinish(all.slice(offset, offset + 25));
  });
  const scrollToEnd = () => {
    // Ten calls are more than any case here needs. Those made after the list has ended must ask
    // for nothing, which the recorded offsets show.
    for (let i = 0; i < 10; i += 1) pager.requestNext();
  };
  return { pager, offsets, scrollToEnd };
}

describe('newsPageOutcome', () => {
  // Only the listed fields are compared. The next offset is the offset plus what arrived: 50 and
  // 25 items give 75.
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
  // Exactly 25 items fill the first page, so the end is not known yet: a second request at 25
  // comes back empty and ends the list without adding the "no data" row. With 7 the first page is
  // short and one request is enough.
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
    // Neither callback is ever called, so `loading` stays at 0 and blocks the second
    // `requestNext`.
    const pager = new NewsPager((offset) => offsets.push(offset));
    pager.requestNext();
    pager.requestNext();
    expect(offsets).toEqual([0]);
    expect(pager.state).toEqual({ items: [], loading: 0, ended: false, failed: null });
  });

  it('takes each page once and nothing after the visit ends', () => {
    const answers: ((items: readonly NotificationItem[]) => void)[] = [];
    const pager = new NewsPager((_offset, onFinish) => answers.push(onFinish));
    const seen: number[] = [];
    pager.subscribe(() => seen.push(pager.state.items.length));
    pager.requestNext();
    answers[0](inbox(60).slice(0, 25));
    // The same answer delivered twice: `loading` is already null after the first, so the repeat is
    // dropped and the rows do not double to 50.
    answers[0](inbox(60).slice(0, 25));
    expect(pager.state.items).toHaveLength(25);
    pager.requestNext();
    pager.dispose();
    answers[1](inbox(60).slice(25, 50));
    expect(pager.state.items).toHaveLength(25);
    // One entry for each publish: 0 when the first request starts, 25 when its page lands, 25 when
    // the second request starts. The answer after `dispose` adds none.
    expect(seen).toEqual([0, 25, 25]);
  });

  /** A pager whose requests a test answers: `ok(i, items)`, `fail(i)`; offsets recorded. */
  function heldPager() {
    const asked: {
      offset: number;
      finish: (items: readonly NotificationItem[]) => void;
      fail: () => void;
    }[] = [];
    const pager = new NewsPager((offset, finish, fail) => asked.push({ offset, finish, fail }));
    return {
      pager,
      asked,
      offsets: () => asked.map((a) => a.offset),
      ok: (i: number, items: readonly NotificationItem[]) => asked[i].finish(items),
      fail: (i: number) => asked[i].fail(),
    };
  }

  it.each([
    // pages answered before the failure, the failed offset, rows kept
    [0, 0, 0],
    [1, 25, 25],
    [2, 50, 50],
  ])(
    'after %i pages, a failed page at %i is held as failed with %i rows, until retried',
    (answered, offset, rows) => {
      // There are 70 items, so a retry at 0 or 25 brings a full page and one at 50 brings the last
      // 20.
      const run = heldPager();
      const all = inbox(70);
      for (let i = 0; i < answered; i += 1) {
        run.pager.requestNext();
        run.ok(i, all.slice(i * 25, i * 25 + 25));
      }
      run.pager.requestNext();
      run.fail(answered);
      expect(run.pager.state).toMatchObject({ loading: null, failed: offset, ended: false });
      expect(run.pager.state.items).toHaveLength(rows);
      // Scrolling does not ask again on its own; a retry does, for the same offset.
      run.pager.requestNext();
      // The successful requests plus the failed one; the extra `requestNext` added nothing because
      // `failed` is set.
      expect(run.offsets()).toHaveLength(answered + 1);
      run.pager.retry();
      // The first retry has cleared `failed` and set `loading`, so a second tap sends no duplicate
      // request.
      run.pager.retry();
      expect(run.offsets().slice(answered)).toEqual([offset, offset]);
      expect(run.pager.state).toMatchObject({ loading: offset, failed: null });
      // The retry is a new request, recorded one place after the failed one.
      run.ok(answered + 1, all.slice(offset, offset + 25));
      expect(run.pager.state.items.map((n) => n.id)).toEqual(
        all.slice(0, offset + 25).map((n) => n.id),
      );
    },
  );

  it('reloads from the first page, replacing the list when it comes', () => {
    const run = heldPager();
    const all = inbox(60);
    run.pager.requestNext();
    run.ok(0, all.slice(0, 25));
    run.pager.requestNext();
    run.ok(1, all.slice(25, 50));
    const outcomes: boolean[] = [];
    run.pager.reload((ok) => outcomes.push(ok));
    // What is shown stays while the first page is on its way.
    expect(run.pager.state.items).toHaveLength(50);
    // One newer item pushes the oldest of the first page out, leaving 25. A full page keeps the
    // list open, and its offset replaces the 50 reached before the reload.
    const fresh = [item(61), ...all.slice(0, 24)];
    run.ok(2, fresh);
    expect(run.offsets()).toEqual([0, 25, 0]);
    expect(run.pager.state.items.map((n) => n.id)).toEqual(fresh.map((n) => n.id));
    expect(outcomes).toEqual([true]);
    run.pager.requestNext();
    // Paging starts over at 25; going on from 50 would leave a gap after the replaced rows.
    expect(run.offsets()).toEqual([0, 25, 0, 25]);
  });

  it('keeps the list as it was when a reload fails, and a failed first page shows as failed', () => {
    const run = heldPager();
    run.pager.requestNext();
    run.ok(0, inbox(60).slice(0, 25));
    const outcomes: boolean[] = [];
    run.pager.reload((ok) => outcomes.push(ok));
    run.fail(1);
    // The failure first publishes offset 0 as failed, then the reload puts back the earlier state.
    // With `failed` null again, scrolling can go on to the next page.
    expect(run.pager.state).toMatchObject({ loading: null, failed: null, ended: false });
    expect(run.pager.state.items).toHaveLength(25);
    expect(outcomes).toEqual([false]);

    const empty = heldPager();
    empty.pager.requestNext();
    empty.fail(0);
    empty.pager.reload((ok) => outcomes.push(ok));
    empty.fail(1);
    // With no rows to go back to, the failure is left standing, so a retry can ask for offset 0.
    expect(empty.pager.state).toMatchObject({ items: [], loading: null, failed: 0 });
    expect(outcomes).toEqual([false, false]);
  });

  it('takes no answer of a request made before a reload', () => {
    const run = heldPager();
    run.pager.requestNext();
    run.ok(0, inbox(60).slice(0, 25));
    run.pager.requestNext();
    // The page at 25 is still on its way here. The reload does not wait for it: it starts a new
    // round and asks for offset 0 at once.
    run.pager.reload();
    // The page at 25 asked before the reload comes, then fails: neither changes the list.
    run.ok(1, inbox(60).slice(25, 50));
    run.fail(1);
    // The 0 belongs to the reload's own request, which is still unanswered. The late failure must
    // not clear it or mark anything as failed.
    expect(run.pager.state).toMatchObject({ loading: 0, failed: null });
    expect(run.pager.state.items).toHaveLength(25);
  });
});
