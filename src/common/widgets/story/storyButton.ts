import type { ConfigElement } from '@/common/models/story';
import { LinkHelper } from '@/helpers/linkHelper';

export interface StoryPlayback {
  pause(): void;
  play(): void;
}

/**
 * What a story button does: with a target in the app or an address the story pauses; an address
 * opens and the story goes on once it has. A target in the app only pauses the story: which
 * screen it would name is not settled.
 */
export async function pressStoryButton(
  config: Pick<ConfigElement, 'navigation' | 'url'>,
  playback: StoryPlayback,
): Promise<void> {
  if (config.navigation === null && !config.url) return;
  playback.pause();
  if (config.navigation !== null || !config.url) return;
  await new LinkHelper(config.url).open();
  playback.play();
}
