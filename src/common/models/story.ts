import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod/mini';

import { configElementStylesCodec, interactiveTypeSchema } from './interactive';
import { integer, nested, optional, type RecordOf, recordCodec } from './recordCodec';

export enum StoryType {
  image = 'image',
  video = 'video',
}

const configNavigation = recordCodec('ConfigNavigation', {
  page: z.string(),
  id: optional(z.string()),
});

/** The screen of the application an overlay opens, with its argument. */
export type ConfigNavigation = RecordOf<typeof configNavigation>;

export const readConfigNavigation = configNavigation.read;
export const writeConfigNavigation = configNavigation.write;

const configElement = recordCodec('ConfigElement', {
  navigation: optional(nested(configNavigation)),
  url: optional(z.string()),
  styles: nested(configElementStylesCodec),
  text: z.string(),
});

/** The content of an overlay. */
export type ConfigElement = RecordOf<typeof configElement>;

export const readConfigElement = configElement.read;
export const writeConfigElement = configElement.write;

const interactiveElement = recordCodec('InteractiveElement', {
  type: interactiveTypeSchema,
  config: z.array(nested(configElement)),
});

/** One overlay drawn on a slide. */
export type InteractiveElement = RecordOf<typeof interactiveElement>;

export const readInteractiveElement = interactiveElement.read;
export const writeInteractiveElement = interactiveElement.write;

const storyElements = recordCodec('StoryElements', {
  id: integer(),
  createdAt: z.string(),
  type: z.enum(StoryType),
  sortIndex: integer(),
  isWatched: z.boolean(),
  url: z.string(),
  interactive: z.array(nested(interactiveElement)),
});

/** One slide; `url` is relative to the account service's base address. */
export type StoryElements = RecordOf<typeof storyElements>;

export const readStoryElements = storyElements.read;
export const writeStoryElements = storyElements.write;

const mediaStories = recordCodec('MediaStories', {
  id: integer(),
  title: z.string(),
  activityStatus: z.string(),
  /** ISO 8601 date-time; orders the unwatched groups. */
  createdAt: z.string(),
  sortIndex: integer(),
  /** True when every slide has been watched. */
  isWatched: z.boolean(),
  previewImage: optional(z.string()),
  elements: z.array(nested(storyElements)),
});

/** One story group. */
export type MediaStories = RecordOf<typeof mediaStories>;

export const readMediaStories = mediaStories.read;
export const writeMediaStories = mediaStories.write;

const storiesListResponse = recordCodec('StoriesListResponse', {
  mediastories: z.array(nested(mediaStories)),
});

/** The payload of the story list. */
export type StoriesListResponse = RecordOf<typeof storiesListResponse>;

export const readStoriesListResponse = storiesListResponse.read;
export const writeStoriesListResponse = storiesListResponse.write;

// Watched marks are kept on copies: a record is never changed in place.

/** The slide, watched. */
export function markStoryElementsShown(slide: StoryElements): StoryElements {
  return { ...slide, isWatched: true };
}

/** The group with `elements` in place of its slides, watched exactly when all of them are. */
export function markMediaStoriesShown(
  group: MediaStories,
  elements: StoryElements[],
): MediaStories {
  return { ...group, elements, isWatched: elements.every((slide) => slide.isWatched) };
}

/**
 * The display order of the groups: unwatched ones first, from the earliest `createdAt` to the
 * latest; watched ones after them in the order received. Stable; `sortIndex` plays no part.
 * An unwatched group whose date does not read sorts after every readable one, in the order
 * received: one bad record must not cost the subscriber the whole list.
 */
export function sortStories(groups: readonly MediaStories[]): MediaStories[] {
  const times = new Map<MediaStories, number>();
  for (const group of groups) {
    if (group.isWatched) continue;
    const time = parseISO(group.createdAt).getTime();
    times.set(group, Number.isNaN(time) ? Number.POSITIVE_INFINITY : time);
  }
  return [...groups].sort((a, b) => {
    if (a.isWatched || b.isWatched) return Number(a.isWatched) - Number(b.isWatched);
    const ta = times.get(a) as number;
    const tb = times.get(b) as number;
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}
