/*
 * Follows one player view from load to unmount, with the in-memory player standing in for the
 * platform. The callbacks append to arrays, so the assertions check the whole history of reports
 * and not just the latest. The steps build on each other: the view has to be mounted before the
 * test can report for the platform.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatform } from '../index';
import type { LivePlayerState } from '../types';
import { LivePlayerView } from '../views';
import { createMemoryPlatform } from './memoryPlatform';

describe('live player view on the memory platform', () => {
  it('loads once, draws the controls and plays the platform part through the callbacks', async () => {
    const phone = createMemoryPlatform();
    installPlatform(phone);
    const { player } = phone;
    const states: LivePlayerState[] = [];
    const errors: string[] = [];
    const loading: boolean[] = [];
    const fullscreen: boolean[] = [];
    const callbacks = {
      onStateChange: (state: LivePlayerState) => states.push(state),
      onError: (message: string) => errors.push(message),
      onLoading: (value: boolean) => loading.push(value),
      onFullscreenChange: (value: boolean) => fullscreen.push(value),
    };
    const shown = (source: string, muted: boolean, paused: boolean) => (
      <LivePlayerView source={source} muted={muted} paused={paused} {...callbacks}>
        <Text>панель</Text>
      </LivePlayerView>
    );
    const view = render(shown('https://media/cam/index.m3u8', false, false));
    // Nothing is drawn until load() resolves, so seeing the controls means the view is mounted and
    // setState has a reporter to use.
    expect(await screen.findByText('панель')).toBeTruthy();
    expect(player.loads).toBe(1);
    expect(player.sources).toEqual(['https://media/cam/index.m3u8']);

    act(() => player.setState({ status: 'ready', playing: true }));
    act(() => player.setState({ status: 'error', error: 'Поток недоступен' }));
    act(() => player.leaveFullscreen());
    expect(states.map((s) => s.status)).toEqual(['loading', 'ready', 'error']);
    expect(errors).toEqual(['Поток недоступен']);
    // Three states give two entries: loading adds true, ready adds false, and the error adds no
    // second false.
    expect(loading).toEqual([true, false]);
    expect(fullscreen).toEqual([false]);

    view.rerender(shown('https://media/cam/sd.m3u8', true, true));
    expect(player.sources).toEqual(['https://media/cam/index.m3u8', 'https://media/cam/sd.m3u8']);
    expect(player.current).toMatchObject({ muted: true, paused: true });
    expect(states.at(-1)?.status).toBe('loading');
    // The facility object is the same, so a new source reuses the loaded view.
    expect(player.loads).toBe(1);

    view.unmount();
    // Unmounting clears current and reporter, hence the throw below.
    expect(player.current).toBeNull();
    expect(() => player.setState({ status: 'ready' })).toThrow('no player view');
  });
});
