/*
 * Checks how story slides are marked as watched and when the groups change their order. Marking a
 * slide publishes a noBuild state with the groups in their places, and the finishing event sorts
 * them and publishes an updated one. Most tests start from a hub with the list loaded and its
 * history emptied, then compare group order, watched flags, published statuses and recorded
 * requests.
 */
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';
import { logger } from '@/utils/logger';

import { LOAD_ERROR } from './hub';
import { StoriesEventFetchList, StoriesEventFinish, StoriesEventSetShown } from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, statuses, type Hub } from './testing/hubTestKit';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

const order = (hub: Hub) => hub.bloc.state.stories?.map((g) => g.id);
/**
 * Undefined when the stories are not loaded or the group is missing, so a check for false also
 * proves that the group is there.
 */
const watched = (hub: Hub, id: number) =>
  hub.bloc.state.stories?.find((g) => g.id === id)?.isWatched;

async function hubWithStories(): Promise<Hub> {
  const hub = createHub(session.client());
  await hub.run(new StoriesEventFetchList());
  // Unwatched from the earliest to the latest, then the watched group 4.
  expect(order(hub)).toEqual([2, 1, 5, 3, 4]);
  hub.forget();
  await session.clearRequests();
  return hub;
}

describe('story operations', () => {
  it('marks slides with noBuild, keeps the places, and re-sorts only when the viewer closes', async () => {
    const hub = await hubWithStories();
    await hub.run(new StoriesEventSetShown(201));
    // Group 2 becomes watched once both of its slides are, so marking 201 alone leaves it
    // unwatched.
    expect(watched(hub, 2)).toBe(false);
    await hub.run(new StoriesEventSetShown(202));
    expect(watched(hub, 2)).toBe(true);
    expect(order(hub)).toEqual([2, 1, 5, 3, 4]);
    // Both statuses are equal, but the slides differ, so neither publication counts as a repeat.
    expect(statuses(hub)).toEqual([
      [MainStateStatus.noBuild, null],
      [MainStateStatus.noBuild, null],
    ]);
    expect(await requestLines(session)).toEqual([
      'PUT /mediastories/element/201/watched',
      'PUT /mediastories/element/202/watched',
    ]);

    const marked = hub.bloc.state.stories;
    await hub.run(new StoriesEventFinish());
    // Group 2 moves from the front to behind the unwatched 1, 5 and 3, and stands before 4, which
    // was watched already.
    expect(order(hub)).toEqual([1, 5, 3, 2, 4]);
    expect(hub.states.at(-1)?.status).toBe(MainStateStatus.updated);
    // Sorting copies of both lists by id takes the order out of the comparison: closing the viewer
    // moves groups and changes nothing inside them.
    expect([...(hub.bloc.state.stories ?? [])].sort((a, b) => a.id - b.id)).toEqual(
      [...(marked ?? [])].sort((a, b) => a.id - b.id),
    );
  });

  it('leaves the other groups as they were', async () => {
    const hub = await hubWithStories();
    const before = hub.bloc.state.stories ?? [];
    await hub.run(new StoriesEventSetShown(101));
    const after = hub.bloc.state.stories ?? [];
    expect(after.filter((g) => g.id !== 1)).toEqual(before.filter((g) => g.id !== 1));
    const group = after.find((g) => g.id === 1);
    expect(group?.elements.map((s) => s.isWatched)).toEqual([true, false]);
    expect(group?.isWatched).toBe(false);
  });

  it('publishes noBuild, then updated with the same data', async () => {
    const hub = await hubWithStories();
    await hub.run(new StoriesEventSetShown(301), new StoriesEventFinish());
    expect(statuses(hub)).toEqual([
      [MainStateStatus.noBuild, null],
      [MainStateStatus.updated, null],
    ]);
    // The data is equal, so the change of status alone is what lets the second state through.
    expect(hub.states[1].stories).toEqual(hub.states[0].stories);
  });

  it('does not apply a mark the service refused, and shows the load error', async () => {
    const hub = await hubWithStories();
    const before = hub.bloc.state.stories;
    await hub.run(new StoriesEventSetShown(999));
    // The request was sent and refused, which shows that the mark waits for the service's answer.
    expect(await requestLines(session)).toEqual(['PUT /mediastories/element/999/watched']);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    expect(hub.bloc.state.stories).toEqual(before);
  });

  it.each([[new StoriesEventSetShown(101)], [new StoriesEventFinish()]])(
    'publishes the load error for %p before the stories are loaded',
    async (event) => {
      const hub = createHub(session.client());
      await hub.run(event);
      expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    },
  );

  it('publishes nothing when the list fails to load, and logs it', async () => {
    const lines: string[] = [];
    // setSink returns the sink it replaces. It is put back in the finally block, so a failing
    // assertion cannot leave later tests logging into this array.
    const previous = logger.setSink((level, message) => lines.push(`${level} ${message}`));
    try {
      await fault(session, { path: '/api/mediastories/actual', status: 500 });
      const hub = createHub(session.client());
      await hub.run(new StoriesEventFetchList());
      expect(hub.states).toEqual([]);
      expect(lines).toContain('error MainBloc: StoriesEventFetchList failed');
    } finally {
      logger.setSink(previous);
    }
  });
});
