import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { StoryType, type StoryElements } from '@/common/models/story';
import { mediaUrl } from '@/common/widgets/media/mediaUrl';
import { NetImage } from '@/common/widgets/media/netImage';

/** A slide's picture on black, or its video, which plays while the slide does. */
export function StoryMedia({ slide, playing }: { slide: StoryElements; playing: boolean }) {
  return (
    <View style={styles.black}>
      {slide.type === StoryType.video ? (
        <StoryVideo path={slide.url} playing={playing} />
      ) : (
        <NetImage
          path={slide.url}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessible={false}
        />
      )}
    </View>
  );
}

function StoryVideo({ path, playing }: { path: string; playing: boolean }) {
  const uri = mediaUrl(path);
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
  });
  // The browser's play() waits for the data and fails, unheard, when the slide is gone before it
  // came (the arrow keys step faster than a video loads): the web asks only once it can play.
  const [canPlay, setCanPlay] = useState(
    () => Platform.OS !== 'web' || player.status === 'readyToPlay',
  );
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setCanPlay(true);
    });
    return () => subscription.remove();
  }, [player]);
  useEffect(() => {
    if (playing && canPlay) player.play();
    else player.pause();
  }, [player, playing, canPlay]);
  if (uri === null) return null;
  return (
    <VideoView
      player={player}
      style={styles.fill}
      contentFit="contain"
      nativeControls={false}
      testID="story-video"
    />
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  // A size, not four insets: on the web the view is a <video>, which four insets leave at the
  // file's own size in the corner.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
