/*
 * Draws the overlay elements of a story slide: plain text for titles and descriptions, a pressable
 * for buttons and links. The element's type picks the view, and the playback and actions are
 * passed down untouched. A press hands them to pressStoryButton together with the config, and the
 * decision to pause, navigate or open an address is made there.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ConfigElement, InteractiveElement } from '@/common/models/story';
import { InteractiveType } from '@/common/models/interactive';
import {
  interactiveBackground,
  interactiveTextStyle,
} from '@/common/widgets/banner/interactiveText';

import { pressStoryButton, type StoryButtonActions, type StoryPlayback } from './storyButton';

const WHITE = '#ffffff';
const BUTTON_FALLBACK = '#6cc100';

/**
 * The config's style comes second in the list, so it wins over the shared shadow wherever both set
 * the same property.
 */
export function StoryTitle({ config }: { config: ConfigElement }) {
  return (
    <Text style={[styles.text, interactiveTextStyle(config.styles, WHITE)]}>{config.text}</Text>
  );
}

export function StoryDescription({ config }: { config: ConfigElement }) {
  return (
    <Text style={[styles.text, interactiveTextStyle(config.styles, WHITE)]}>{config.text}</Text>
  );
}

/** A filled button ("button") or a flat one ("link"), its text shrunk to fit. */
export function StoryButton({
  config,
  filled,
  playback,
  actions,
}: {
  config: ConfigElement;
  /**
   * Changes the look, the accessibility role and the test id; the press does the same either way.
   */
  filled: boolean;
  playback: StoryPlayback;
  actions: StoryButtonActions;
}) {
  // `styles.center` is applied after this one, so the label stays centred whatever alignment the
  // config gives.
  const textStyle = interactiveTextStyle(config.styles, WHITE);
  return (
    <Pressable
      onPress={() => void pressStoryButton(config, playback, actions)}
      accessibilityRole={filled ? 'button' : 'link'}
      testID={filled ? 'story-button' : 'story-link'}
      style={
        filled
          ? [
              styles.filled,
              { backgroundColor: interactiveBackground(config.styles, BUTTON_FALLBACK) },
            ]
          : styles.flat
      }
    >
      <Text style={[textStyle, styles.center]} numberOfLines={1} adjustsFontSizeToFit>
        {config.text}
      </Text>
    </Pressable>
  );
}

/** One overlay element of a slide; only its first config is used. */
export function StoryElement({
  element,
  playback,
  actions,
}: {
  element: InteractiveElement;
  playback: StoryPlayback;
  actions: StoryButtonActions;
}) {
  const config = element.config[0];
  // An element with an empty config list draws nothing.
  if (config === undefined) return null;
  switch (element.type) {
    case InteractiveType.title:
      return <StoryTitle config={config} />;
    case InteractiveType.description:
      return <StoryDescription config={config} />;
    case InteractiveType.button:
      return <StoryButton config={config} filled playback={playback} actions={actions} />;
    case InteractiveType.link:
      return <StoryButton config={config} filled={false} playback={playback} actions={actions} />;
    // A type without a view here is skipped, and the slide's other elements are unaffected.
    default:
      return null;
  }
}

/**
 * `filled` has no background of its own, because each button takes it from its config.
 */
const styles = StyleSheet.create({
  text: { textShadowColor: 'rgba(0, 0, 0, 0.5)', textShadowRadius: 4 },
  filled: { paddingVertical: 20, paddingHorizontal: 16, borderRadius: 10, alignItems: 'center' },
  flat: { paddingVertical: 12, alignItems: 'center' },
  center: { textAlign: 'center' },
});
