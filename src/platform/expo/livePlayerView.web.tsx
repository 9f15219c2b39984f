import type HlsPlayer from 'hls.js';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { playerStateReporter } from '../livePlayerState';
import type { LivePlayerState, LivePlayerViewProps } from '../types';

/**
 * A live stream on a <video> element. Chromium and Firefox cannot play HLS themselves, so
 * hls.js feeds the element through Media Source Extensions; it loads with the first stream.
 * Browsers without those (older iPhones) play the address natively.
 */
export function PlayerView(props: LivePlayerViewProps) {
  const { source, muted, paused, fullscreen = false, contentFit = 'contain' } = props;
  const [reporter] = useState(playerStateReporter);
  const frame = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);

  const report = useEffectEvent((change: Partial<LivePlayerState>) =>
    reporter.report(change, props),
  );
  const shouldPlay = useEffectEvent(() => !paused && source !== null);
  const fullscreenChanged = useEffectEvent((value: boolean) => props.onFullscreenChange?.(value));

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const failed = () =>
      report({ status: 'error', error: element.error?.message || 'Видео не воспроизводится' });
    // The spinner shows only while the picture really waits: a «waiting» after which the time
    // still moves on (WebKit says it between the frames of a stream that plays, and does not
    // always say «playing» after it) shows none, and a picture whose time moves on is playing.
    let shownAt = element.currentTime;
    let stillCheck: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (stillCheck !== null) clearTimeout(stillCheck);
      stillCheck = null;
    };
    const waiting = () => {
      settle();
      const at = element.currentTime;
      stillCheck = setTimeout(() => {
        stillCheck = null;
        if (element.currentTime === at) report({ status: 'loading' });
      }, STILL_MS);
    };
    const moved = () => {
      const now = element.currentTime;
      const forward = now > shownAt;
      shownAt = now;
      if (forward && !element.seeking && !element.paused) {
        settle();
        report({ status: 'ready', playing: true });
      }
    };
    const events: [string, () => void][] = [
      ['waiting', waiting],
      ['timeupdate', moved],
      [
        'canplay',
        () => {
          settle();
          report({ status: 'ready' });
        },
      ],
      [
        'playing',
        () => {
          settle();
          report({ status: 'ready', playing: true });
        },
      ],
      ['pause', () => report({ playing: false })],
      ['error', failed],
    ];
    for (const [name, handler] of events) element.addEventListener(name, handler);
    return () => {
      settle();
      for (const [name, handler] of events) element.removeEventListener(name, handler);
    };
  }, []);

  // A new address: tear the old stream down, then start the new one.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    if (source === null) {
      report({ status: 'idle', playing: false });
      return;
    }
    let current = true;
    let hls: HlsPlayer | null = null;
    report({ status: 'loading', playing: false });
    import('hls.js')
      .then(({ default: Hls }) => {
        if (!current) return;
        if (Hls.isSupported()) {
          hls = new Hls({
            liveDurationInfinity: true,
            // A hole in what the engine buffered (WebKit drops the frames of the segment after
            // a discontinuity) is jumped after half a second of standing still rather than
            // 1.25 s (or 2 s with more buffered ahead), so the picture freezes as briefly as it
            // can.
            detectStallWithCurrentTimeMs: 500,
            highBufferWatchdogPeriod: 0.5,
          });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) report({ status: 'error', error: data.error.message });
          });
          hls.loadSource(source);
          hls.attachMedia(element);
        } else {
          element.src = source;
        }
        if (shouldPlay()) startPlaying(element);
      })
      .catch((error: unknown) => {
        if (current) report({ status: 'error', error: String(error) });
      });
    return () => {
      current = false;
      hls?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [source]);

  useEffect(() => {
    if (video.current !== null) video.current.muted = muted;
  }, [muted]);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    if (paused) element.pause();
    else if (shouldPlay()) startPlaying(element);
  }, [paused]);

  useEffect(() => {
    const onChange = () =>
      fullscreenChanged(frame.current !== null && document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const isFull = document.fullscreenElement === element;
    if (fullscreen && !isFull) {
      // The frame, not the video, goes full screen, so the screen's controls come along.
      element.requestFullscreen().catch(() => fullscreenChanged(false));
    } else if (!fullscreen && isFull) {
      document.exitFullscreen().catch(() => undefined);
    }
  }, [fullscreen]);

  const videoStyle: CSSProperties = { ...fill, objectFit: contentFit, display: 'block' };
  return (
    <View style={styles.frame} testID={props.testID}>
      <div ref={frame} style={frameStyle}>
        <video ref={video} style={videoStyle} muted={muted} playsInline />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {props.children}
        </View>
      </div>
    </View>
  );
}

// How long the picture stands still after «waiting» before the spinner shows.
const STILL_MS = 250;

function startPlaying(element: HTMLVideoElement) {
  // A refused autoplay leaves the picture paused; the state says so through 'pause'.
  element.play().catch(() => undefined);
}

const fill: CSSProperties = { width: '100%', height: '100%' };
/**
 * The relative position makes the frame the box that the controls layer fills, in full screen as
 * well.
 */
const frameStyle: CSSProperties = { ...fill, position: 'relative' };

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
