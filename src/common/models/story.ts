import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

import { fromReader, readRecord } from './decode';
import { integer, optional } from './fields';
import {
  type ConfigElementStyles,
  type InteractiveType,
  interactiveTypeSchema,
  readConfigElementStyles,
  writeConfigElementStyles,
} from './interactive';

export enum StoryType {
  image = 'image',
  video = 'video',
}

/** The screen of the application an overlay opens, with its argument. */
export interface ConfigNavigation {
  readonly page: string;
  readonly id: string | null;
}

/** The content of an overlay. */
export interface ConfigElement {
  readonly navigation: ConfigNavigation | null;
  readonly url: string | null;
  readonly styles: ConfigElementStyles;
  readonly text: string;
}

/** One overlay drawn on a slide. */
export interface InteractiveElement {
  readonly type: InteractiveType;
  readonly config: ConfigElement[];
}

/** One slide; `url` is relative to the account service's base address. */
export interface StoryElements {
  readonly id: number;
  readonly createdAt: string;
  readonly type: StoryType;
  readonly sortIndex: number;
  readonly isWatched: boolean;
  readonly url: string;
  readonly interactive: InteractiveElement[];
}

/** One story group. */
export interface MediaStories {
  readonly id: number;
  readonly title: string;
  readonly activityStatus: string;
  /** ISO 8601 date-time; orders the unwatched groups. */
  readonly createdAt: string;
  readonly sortIndex: number;
  /** True when every slide has been watched. */
  readonly isWatched: boolean;
  readonly previewImage: string | null;
  readonly elements: StoryElements[];
}

/** The payload of the story list. */
export interface StoriesListResponse {
  readonly mediastories: MediaStories[];
}

const navigationSchema = z.object({ page: z.string(), id: optional(z.string()) });

export function readConfigNavigation(json: unknown): ConfigNavigation {
  const x = readRecord('ConfigNavigation', navigationSchema, json);
  return { page: x.page, id: x.id };
}

export function writeConfigNavigation(x: ConfigNavigation): Record<string, unknown> {
  return { page: x.page, id: x.id };
}

const configSchema = z.object({
  navigation: optional(fromReader(readConfigNavigation)),
  url: optional(z.string()),
  styles: fromReader(readConfigElementStyles),
  text: z.string(),
});

export function readConfigElement(json: unknown): ConfigElement {
  const x = readRecord('ConfigElement', configSchema, json);
  return { navigation: x.navigation, url: x.url, styles: x.styles, text: x.text };
}

export function writeConfigElement(x: ConfigElement): Record<string, unknown> {
  return {
    navigation: x.navigation === null ? null : writeConfigNavigation(x.navigation),
    url: x.url,
    styles: writeConfigElementStyles(x.styles),
    text: x.text,
  };
}

const interactiveSchema = z.object({
  type: interactiveTypeSchema,
  config: z.array(fromReader(readConfigElement)),
});

export function readInteractiveElement(json: unknown): InteractiveElement {
  const x = readRecord('InteractiveElement', interactiveSchema, json);
  return { type: x.type, config: x.config };
}

export function writeInteractiveElement(x: InteractiveElement): Record<string, unknown> {
  return { type: x.type, config: x.config.map(writeConfigElement) };
}

const elementsSchema = z.object({
  id: integer(),
  createdAt: z.string(),
  type: z.enum(StoryType),
  sortIndex: integer(),
  isWatched: z.boolean(),
  url: z.string(),
  interactive: z.array(fromReader(readInteractiveElement)),
});

export function readStoryElements(json: unknown): StoryElements {
  const x = readRecord('StoryElements', elementsSchema, json);
  return {
    id: x.id,
    createdAt: x.createdAt,
    type: x.type,
    sortIndex: x.sortIndex,
    isWatched: x.isWatched,
    url: x.url,
    interactive: x.interactive,
  };
}

export function writeStoryElements(x: StoryElements): Record<string, unknown> {
  return {
    id: x.id,
    createdAt: x.createdAt,
    type: x.type,
    sortIndex: x.sortIndex,
    isWatched: x.isWatched,
    url: x.url,
    interactive: x.interactive.map(writeInteractiveElement),
  };
}

const storiesSchema = z.object({
  id: integer(),
  title: z.string(),
  activityStatus: z.string(),
  createdAt: z.string(),
  sortIndex: integer(),
  isWatched: z.boolean(),
  previewImage: optional(z.string()),
  elements: z.array(fromReader(readStoryElements)),
});

export function readMediaStories(json: unknown): MediaStories {
  const x = readRecord('MediaStories', storiesSchema, json);
  return {
    id: x.id,
    title: x.title,
    activityStatus: x.activityStatus,
    createdAt: x.createdAt,
    sortIndex: x.sortIndex,
    isWatched: x.isWatched,
    previewImage: x.previewImage,
    elements: x.elements,
  };
}

export function writeMediaStories(x: MediaStories): Record<string, unknown> {
  return {
    id: x.id,
    title: x.title,
    activityStatus: x.activityStatus,
    createdAt: x.createdAt,
    sortIndex: x.sortIndex,
    isWatched: x.isWatched,
    previewImage: x.previewImage,
    elements: x.elements.map(writeStoryElements),
  };
}

const listSchema = z.object({ mediastories: z.array(fromReader(readMediaStories)) });

export function readStoriesListResponse(json: unknown): StoriesListResponse {
  return { mediastories: readRecord('StoriesListResponse', listSchema, json).mediastories };
}

export function writeStoriesListResponse(x: StoriesListResponse): Record<string, unknown> {
  return { mediastories: x.mediastories.map(writeMediaStories) };
}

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
