/*
 * Runs pressStoryButton against an in-memory platform and checks the order of the pause and play
 * calls as well as the addresses the platform was asked to open.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { pressStoryButton } from './storyButton';

let phone: MemoryPlatform;
// A new platform for each case, so an address opened in one is not counted in the next.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

describe('pressStoryButton', () => {
  it.each([
    [
      'an address opens and the story goes on',
      null,
      'https://orvel.example/tariffs',
      ['pause', 'play'],
      ['https://orvel.example/tariffs'],
    ],
    [
      'a target in the app only pauses',
      { page: '/camera', id: 'tgn-001' },
      'https://x.example',
      ['pause'],
      [],
    ],
    ['neither does nothing', null, null, [], []],
  ])('%s', async (_name, navigation, url, calls, opened) => {
    // Both callbacks write to one list, which lets the comparison cover their order too.
    const seen: string[] = [];
    await pressStoryButton(
      { navigation, url },
      { pause: () => seen.push('pause'), play: () => seen.push('play') },
    );
    expect(seen).toEqual(calls);
    expect(phone.record.opened).toEqual(opened);
  });
});
