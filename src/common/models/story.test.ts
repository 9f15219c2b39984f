/*
 * Checks how story groups are ordered for display and how slides and groups are marked as watched.
 * Groups are made by the real reader from one fixture, with only the id, flag and time varied, and
 * orders are compared as lists of ids. Both the sorting and the marking are expected to leave
 * their input untouched.
 */
import { storyGroup } from './accountRecords.fixtures';
import {
  markMediaStoriesShown,
  markStoryElementsShown,
  type MediaStories,
  readMediaStories,
  sortStories,
} from './story';

const group = (id: number, isWatched: boolean, createdAt = '2024-03-01T10:00:00Z'): MediaStories =>
  readMediaStories({ ...storyGroup, id, isWatched, createdAt });
const ids = (groups: MediaStories[]) => groups.map((g) => g.id);

describe('story order', () => {
  it('puts unwatched groups first, earliest first, then the watched ones', () => {
    const a = group(1, false, '2024-03-02T00:00:00Z');
    const b = group(2, true);
    const c = group(3, false, '2024-03-01T00:00:00Z');
    // Group 3 dates from 1 March and group 1 from 2 March; group 2 is watched and so comes last.
    expect(ids(sortStories([a, b, c]))).toEqual([3, 1, 2]);
  });

  // Group 2 dates from 2020 yet stays second, since time does not count among watched groups.
  // Groups 4 and 5 tie and keep their order behind the February one.
  it.each([
    ['watched groups', [group(1, true), group(2, true, '2020-01-01'), group(3, true)], [1, 2, 3]],
    [
      'unwatched groups of the same time',
      [group(4, false), group(5, false), group(6, false, '2024-02-01')],
      [6, 4, 5],
    ],
  ])('keeps the order received among %s', (_case, groups, expected) => {
    expect(ids(sortStories(groups))).toEqual(expected);
  });

  it('compares times as instants, whatever their offsets', () => {
    // 12:00 at +05:00 is 07:00 UTC, one hour after the other group.
    const later = group(7, false, '2024-03-01T12:00:00+05:00');
    const earlier = group(8, false, '2024-03-01T06:00:00Z');
    expect(ids(sortStories([later, earlier]))).toEqual([8, 7]);
  });

  it('leaves the given list as it was', () => {
    const groups = [group(1, true), group(2, false)];
    sortStories(groups);
    expect(ids(groups)).toEqual([1, 2]);
  });

  // Neither the word nor the empty text is a date. Groups 3 and 5 therefore follow group 4 in the
  // order received, but still precede the watched group 6.
  it.each([
    ['before a watched one', [group(1, false, 'вчера'), group(2, true)], [1, 2]],
    [
      'after the readable unwatched ones, in the order received',
      [group(3, false, 'вчера'), group(4, false), group(5, false, ''), group(6, true)],
      [4, 3, 5, 6],
    ],
  ])('places an unwatched group whose date does not read %s', (_case, groups, expected) => {
    expect(ids(sortStories(groups))).toEqual(expected);
  });
});

describe('watched marks', () => {
  const watched = markStoryElementsShown(readMediaStories(storyGroup).elements[0]);

  it('marks a copy of a slide and leaves the slide itself unwatched', () => {
    const original = readMediaStories(storyGroup).elements[0];
    const marked = markStoryElementsShown(original);
    expect(marked).toEqual({ ...original, isWatched: true });
    expect(original.isWatched).toBe(false);
  });

  // The group's flag follows from the slides passed in, not from those it held before.
  it.each([
    ['every slide watched', [watched, { ...watched, id: 12 }], true],
    ['one slide left unwatched', [watched, { ...watched, id: 12, isWatched: false }], false],
  ])('marks a group with %s', (_case, elements, isWatched) => {
    const original = readMediaStories(storyGroup);
    const marked = markMediaStoriesShown(original, elements);
    expect(marked).toEqual({ ...original, elements, isWatched });
    // Two slides were passed in, so a length of one shows that the original kept its own list.
    expect(original.elements).toHaveLength(1);
  });
});
