// The story groups: loading them, watched marks while the viewer is open, re-sorting after.
import { StoryApiHelper } from '@/common/apiHelpers/storyApiHelper';
import type { Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import {
  markMediaStoriesShown,
  markStoryElementsShown,
  readStoriesListResponse,
  sortStories,
  type MediaStories,
} from '@/common/models/story';

import { LOAD_ERROR, required, type MainHub } from './hub';
import type { StoriesEventSetShown } from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';

/** The groups in display order, without touching the working copy. */
export async function storiesLoad(hub: MainHub): Promise<MediaStories[]> {
  const response = await new StoryApiHelper(hub.api).fetch();
  return sortStories(readBaseResponse(response.data, readStoriesListResponse).data.mediastories);
}

/** Loads the groups in display order into the working copy; publishes nothing. */
export async function storiesFetchList(hub: MainHub): Promise<void> {
  hub.work.stories = await storiesLoad(hub);
}

/** A failure here is not caught: nothing is published and the error hook logs it. */
export async function* mapStoriesEventFetchList(hub: MainHub): Emit<MainState> {
  await storiesFetchList(hub);
  yield* hub._mapPaste();
}

/**
 * Marks a slide watched. Groups keep their places and the publication is `noBuild`, so the open
 * viewer is not rebuilt under the user; the order is restored when the viewer closes.
 */
export async function* mapStoriesEventSetShown(
  hub: MainHub,
  event: StoriesEventSetShown,
): Emit<MainState> {
  try {
    await new StoryApiHelper(hub.api).setShown(event.elementId);
    const stories = required(hub.published().stories, 'the story list');
    hub.work.stories = stories.map((group) =>
      group.elements.some((slide) => slide.id === event.elementId)
        ? markMediaStoriesShown(
            group,
            group.elements.map((slide) =>
              slide.id === event.elementId ? markStoryElementsShown(slide) : slide,
            ),
          )
        : group,
    );
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste(MainStateStatus.noBuild);
}

/** The viewer was closed: groups that became watched move behind the unwatched ones. */
export async function* mapStoriesEventFinish(hub: MainHub): Emit<MainState> {
  try {
    hub.work.stories = sortStories(required(hub.published().stories, 'the story list'));
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}
