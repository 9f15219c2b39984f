/*
 * Plays a live stream through one native player that lives as long as the component, and keeps it
 * in step with the props. Separate effects follow the address, sound, pause and full screen, while
 * player events flow back through a shared reporter to the screen. Full screen runs both ways: the
 * prop asks for it, and the native callbacks record what actually happened.
 */
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { playerStateReporter } from '../livePlayerState';
import type { LivePlayerState, LivePlayerViewProps } from '../types';

const statusOf: Record<VideoPlayerStatus, LivePlayerState['status']> = {
  idle: 'idle',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/** A live stream in expo-video's native player, with the screen's controls laid over it. */
export function PlayerView(props: LivePlayerViewProps) {
  const { source, muted, paused, fullscreen = false, contentFit = 'contain' } = props;
  const [reporter] = useState(playerStateReporter);
  const view = useRef<VideoView>(null);
  // The mode the native view last confirmed. The ref lets effects and late promise callbacks read
  // it at once, while the state beside it exists to render the controls again.
  const inFullscreen = useRef(false);
  const [shownFullscreen, setShownFullscreen] = useState(false);
  // The player starts without a source; the address effect below loads it, so first load and later
  // changes take one path.
  const player = useVideoPlayer(null, (created) => {
    created.muted = muted;
    created.staysActiveInBackground = false;
  });

  // Effect events see the latest props without being dependencies, so a new callback from the
  // parent neither resubscribes the listeners nor reloads the stream.
  const report = useEffectEvent((change: Partial<LivePlayerState>) =>
    reporter.report(change, props),
  );
  const shouldPlay = useEffectEvent(() => !paused && source !== null);
  const fullscreenChanged = useEffectEvent((value: boolean) => props.onFullscreenChange?.(value));

  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) =>
        report({ status: statusOf[status], error: error?.message ?? null }),
      ),
      player.addListener('playingChange', ({ isPlaying }) => report({ playing: isPlaying })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // A new address: reset the player, and once that is done start it there.
  useEffect(() => {
    // Belongs to this address alone. If the source goes from A to B while A is still loading, the
    // cleanup clears A's flag, and A's late result neither starts playback nor reports an error.
    let current = true;
    report({ status: source === null ? 'idle' : 'loading' });
    player
      .replaceAsync(source === null ? null : { uri: source })
      .then(() => {
        // Asked only now, since the user may have paused while the stream was loading.
        if (current && shouldPlay()) player.play();
      })
      .catch((error: unknown) => {
        if (current) report({ status: 'error', error: messageOf(error) });
      });
    return () => {
      current = false;
    };
  }, [player, source]);

  useEffect(() => setMuted(player, muted), [player, muted]);

  useEffect(() => {
    if (paused) player.pause();
    else if (shouldPlay()) player.play();
  }, [player, paused]);

  useEffect(() => {
    const target = view.current;
    // Stops an echo: when the user leaves through the system's controls, the ref is already false
    // by the time the parent passes false back, so no second exit is requested.
    if (target === null || fullscreen === inFullscreen.current) return;
    // On refusal the parent is told the mode still in force: a failed enter reports false, a
    // failed exit true.
    (fullscreen ? target.enterFullscreen() : target.exitFullscreen()).catch(() =>
      fullscreenChanged(inFullscreen.current),
    );
  }, [fullscreen]);

  const onFullscreen = (value: boolean) => {
    // Set before the parent is notified, so the effect that follows its new prop finds the modes
    // equal.
    inFullscreen.current = value;
    setShownFullscreen(value);
    props.onFullscreenChange?.(value);
  };

  return (
    <View style={styles.frame} testID={props.testID}>
      <VideoView
        ref={view}
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        // Android's full-screen view draws nothing of ours over it, the panel's exit included:
        // there its own controls, with their exit, are the way out.
        nativeControls={Platform.OS === 'android' && shownFullscreen}
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture={false}
        onFullscreenEnter={() => onFullscreen(true)}
        onFullscreenExit={() => onFullscreen(false)}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {props.children}
      </View>
    </View>
  );
}

// expo-video takes its settings as properties of the player object.
function setMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
