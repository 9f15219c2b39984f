/*
 * Checks when the native player view hands control to the system's own video controls as full
 * screen is entered and left. The video library is mocked with a plain view that keeps its props,
 * so the test fires the full-screen callbacks itself and reads back what the component passed
 * down.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlayerView } from './livePlayerView';

// The native player needs the phone: a stand-in view that keeps what it was given.
jest.mock('expo-video', () => {
  // Jest hoists the mock above the imports, so the factory loads what it needs itself.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // One player object serves each render, so effects that depend on the player do not run again.
  const player = {
    muted: false,
    play: jest.fn(),
    pause: jest.fn(),
    replaceAsync: jest.fn(() => Promise.resolve()),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  return {
    useVideoPlayer: () => player,
    VideoView: forwardRef((props: object, _ref) => <View testID="video-view" {...props} />),
  };
});

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe('the native player in full screen', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s shows the system’s own controls: %s', async (platformOs, ownControls) => {
    Platform.OS = platformOs;
    const view = render(<PlayerView source={null} muted paused={false} />);
    await act(async () => {});
    // Looked up afresh each time, because the props change with each render.
    const video = () => view.getByTestId('video-view');
    expect(video().props.nativeControls).toBe(false);
    act(() => video().props.onFullscreenEnter());
    expect(video().props.nativeControls).toBe(ownControls);
    act(() => video().props.onFullscreenExit());
    expect(video().props.nativeControls).toBe(false);
  });
});
