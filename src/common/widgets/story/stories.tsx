/*
 * Asks the main bloc for the story groups on mount and draws whatever list its state then holds as
 * a sideways row of square tiles. The list comes back through the state and not from the request
 * itself, so the row appears with the render that brings it. A tap pushes the viewer route with
 * the tile's position, not the group's id, so the viewer must read the same list in the same
 * order.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { StoriesEventFetchList } from '@/common/blocs/main/mainEvents';
import type { MediaStories } from '@/common/models/story';
import { AppText } from '@/common/widgets/appText';
import { NetImage } from '@/common/widgets/media/netImage';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

/**
 * Side of a tile and height of the row at once. Border and padding take 1 each on every side,
 * which leaves 96 for the picture.
 */
export const STORY_TILE = 100;

/** The home screen's row of story groups; nothing at all when there are none. */
export function Stories() {
  const mainBloc = useMainBloc();
  const state = useBlocState(mainBloc);

  // The bloc is the only dependency, so a state change redraws the row without sending another
  // fetch.
  useEffect(() => {
    mainBloc.add(new StoriesEventFetchList());
  }, [mainBloc]);

  // A list that has not arrived counts as empty. The return below has to stay after the hooks,
  // which must run on each render.
  const groups = state.stories ?? [];
  if (groups.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="stories"
    >
      {groups.map((group, index) => (
        <StoryTile key={group.id} group={group} index={index} />
      ))}
    </ScrollView>
  );
}

/**
 * The border keeps its width and only turns transparent for a watched group, so the picture does
 * not change size.
 */
function StoryTile({ group, index }: { group: MediaStories; index: number }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => navigator.state?.push(Routes.storyView, index)}
      accessibilityRole="button"
      accessibilityLabel={group.title}
      testID={`story-${group.id}`}
      style={[styles.tile, { borderColor: group.isWatched ? 'transparent' : palette.blue2 }]}
    >
      <View style={[styles.inner, { backgroundColor: palette.blue1 }]}>
        <NetImage path={group.previewImage} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <AppText size={10} weight="medium" color="#ffffff" numberOfLines={5} style={styles.title}>
          {group.title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: STORY_TILE, flexGrow: 0, marginTop: 12 },
  content: { paddingHorizontal: 16, gap: 8 },
  tile: { width: STORY_TILE, height: STORY_TILE, borderWidth: 1, borderRadius: 12, padding: 1 },
  inner: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  title: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowRadius: 3,
  },
});
