import type { ConfigElement, ConfigNavigation } from '@/common/models/story';
import { LinkHelper } from '@/helpers/linkHelper';
import { Routes, type RouteTarget } from '@/navigation/routeNames';
import { logger } from '@/utils/logger';

export interface StoryPlayback {
  pause(): void;
  play(): void;
}

/** What a story button can do besides the player: open a screen of the app, tell the user. */
export interface StoryButtonActions {
  /** Opens the screen; the story resumes when the viewer is shown again. */
  openRoute(target: RouteTarget): void;
  tell(text: string): void;
}

export const STORY_PAGE_UNKNOWN = 'Раздел недоступен в этой версии приложения';
export const STORY_CAMERA_MISSING = 'Камера не найдена';

type Refusal = typeof STORY_PAGE_UNKNOWN | typeof STORY_CAMERA_MISSING;

const idText = (id: string | null | undefined) => id?.trim() ?? '';

// The screens a story may name, each with how its "id" is read. The others need what a story
// cannot give (sign-in, a running payment, a partner picked on the coupons screen) or are where
// the viewer already stands.
const storyPages = new Map<string, (id: string) => RouteTarget | Refusal>([
  [
    Routes.camera,
    (id) => (id === '' ? STORY_CAMERA_MISSING : { name: Routes.camera, argument: id }),
  ],
  [Routes.cameraList, () => ({ name: Routes.cameraList })],
  [Routes.coupons, () => ({ name: Routes.coupons })],
  [Routes.mainNotifications, () => ({ name: Routes.mainNotifications })],
  // A notification named by something else than its number opens the list.
  [
    Routes.mainNotification,
    (id) =>
      /^\d{1,15}$/.test(id)
        ? { name: Routes.mainNotification, argument: Number(id) }
        : { name: Routes.mainNotifications },
  ],
  // Without a contract number the selected contract's history shows.
  [Routes.mainPayments, (id) => ({ name: Routes.mainPayments, argument: id === '' ? null : id })],
  [Routes.mainSettings, () => ({ name: Routes.mainSettings })],
  [Routes.mainAttach, () => ({ name: Routes.mainAttach })],
]);

/** The screen a story's target names, or what to tell the user when it names none. */
export function storyRoute(navigation: ConfigNavigation): RouteTarget | Refusal {
  const read = storyPages.get(navigation.page);
  return read === undefined ? STORY_PAGE_UNKNOWN : read(idText(navigation.id));
}

/**
 * What a story button does. A target in the app pauses the story and opens that screen; a
 * target the app does not know is told and the story goes on. An address pauses the story,
 * opens, and the story goes on once it has.
 */
export async function pressStoryButton(
  config: Pick<ConfigElement, 'navigation' | 'url'>,
  playback: StoryPlayback,
  actions: StoryButtonActions,
): Promise<void> {
  if (config.navigation !== null) {
    const target = storyRoute(config.navigation);
    if (typeof target === 'string') {
      logger.info('Story button: a target the app does not open', {
        page: config.navigation.page,
      });
      actions.tell(target);
      return;
    }
    playback.pause();
    actions.openRoute(target);
    return;
  }
  if (!config.url) return;
  playback.pause();
  await new LinkHelper(config.url).open();
  playback.play();
}
