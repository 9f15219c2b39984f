import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { InteractiveType } from '@/common/models/interactive';
import { StoryType, type ConfigElement, type MediaStories } from '@/common/models/story';
import { SnackHost, hideSnacks, snackQueue } from '@/common/widgets/snack';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { dotenv } from '@/helpers/dotenv';
import { renderInFrame } from '@/routes/testing/appTestKit';

import { CustomStoryView } from './customStoryView';
import { STORY_CAMERA_MISSING, STORY_PAGE_UNKNOWN } from './storyButton';
import { IMAGE_DURATION_MS } from './storyPlayerController';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// The slides here are stills; the video module has no native side under Jest.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

/**
 * Builds an interactive button element with a single config entry; the cast lets the fixture leave
 * out fields the tests do not need.
 */
const button = (text: string, navigation: ConfigElement['navigation']) => ({
  type: InteractiveType.button,
  config: [{ text, navigation, url: null, styles: {} } as unknown as ConfigElement],
});

// Two still slides; the first carries a button for each kind of target.
const group: MediaStories = {
  id: 3,
  title: 'Камеры города',
  activityStatus: 'active',
  createdAt: '2026-12-30T08:00:00Z',
  sortIndex: 1,
  isWatched: false,
  previewImage: null,
  elements: [301, 302].map((id) => ({
    id,
    createdAt: '2026-12-30T08:00:00Z',
    type: StoryType.image,
    sortIndex: id,
    isWatched: false,
    url: `/media/stories/${id}.png`,
    interactive:
      id === 301
        ? [
            button('Смотреть камеру', { page: Routes.camera, id: 'tgn-001' }),
            button('Без камеры', { page: Routes.camera, id: null }),
            button('Акция', { page: '/promo', id: '7' }),
          ]
        : [],
  })),
} as unknown as MediaStories;

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

let stack: MemoryNavigator;
let focusListeners: (() => void)[];

beforeAll(() => dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:9/api'));

beforeEach(() => {
  jest.useFakeTimers();
  // The viewer's route lies on top of the main screen, so a test can tell a pushed camera from an
  // unchanged stack.
  stack = new MemoryNavigator([{ name: Routes.main }, { name: Routes.storyView, argument: 2 }]);
  navigator.install(stack);
  focusListeners = [];
});

afterEach(() => {
  navigator.install(null);
  // Empties the queue inside act, since its change may redraw a mounted host, and does so before
  // the real timers return.
  act(() => hideSnacks());
  jest.useRealTimers();
});

/**
 * Renders the viewer with no slide marked as watched, beside a snack host so that messages can be
 * found on screen. The returned array is live: ids are appended to it as slides are shown, so a
 * test can check it again after each wait.
 */
function renderGroup() {
  const shown: number[] = [];
  // The viewer's own screen in the navigator: it is told when it is shown again.
  const navigation = {
    addListener: (type: string, listener: () => void) => {
      // Only focus listeners are kept; other event types are accepted and ignored.
      if (type === 'focus') focusListeners.push(listener);
      return () => undefined;
    },
  } as unknown as Navigation;
  renderInFrame(
    <NavigationContext.Provider value={navigation}>
      <CustomStoryView
        group={group}
        shownOf={() => false}
        onComplete={() => undefined}
        onPrevious={() => undefined}
        onShown={(id) => shown.push(id)}
        onFinish={() => undefined}
      />
      <SnackHost />
    </NavigationContext.Provider>,
  );
  return shown;
}

/**
 * Advances the fake clock inside act, so that the state changes set off by timers are rendered
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CustomStoryView buttons with a target in the app', () => {
  it('«Смотреть камеру» opens that camera over the viewer; the story plays on back in it', () => {
    const shown = renderGroup();
    expect(shown).toEqual([301]);
    fireEvent.press(screen.getByText('Смотреть камеру'));
    expect(stack.stack.at(-1)).toEqual({ name: Routes.camera, argument: 'tgn-001' });

    // Paused while the camera is watched.
    wait(IMAGE_DURATION_MS * 2);
    // Two full slide durations have passed, so a story still playing would have reported 302 by
    // now.
    expect(shown).toEqual([301]);

    act(() => stack.pop());
    // Popping the stack tells the viewer nothing by itself; this call is what sets the playback
    // going again.
    act(() => focusListeners.forEach((listener) => listener()));
    // The extra 50 ms is a margin past the end of the slide, so the check does not sit exactly on
    // the boundary.
    wait(IMAGE_DURATION_MS + 50);
    expect(shown).toEqual([301, 302]);
  });

  it.each([
    ['a page the app does not know', 'Акция', STORY_PAGE_UNKNOWN],
    ['a camera without its name', 'Без камеры', STORY_CAMERA_MISSING],
  ])('%s is told on crimson and the story goes on', (_name, label, text) => {
    const shown = renderGroup();
    fireEvent.press(screen.getByText(label));
    expect(snackQueue.current).toMatchObject({ text, background: '#c50178ff' });
    expect(screen.getByText(text)).toBeTruthy();
    // Nothing was pushed, so no later focus event could restart the story; it has to go on by
    // itself.
    expect(stack.names).toEqual([Routes.main, Routes.storyView]);
    wait(IMAGE_DURATION_MS + 50);
    expect(shown).toEqual([301, 302]);
  });
});
