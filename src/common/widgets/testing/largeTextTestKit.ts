// Component tests at a large system text size: the scale is set as the phone reports it, and a
// drawn text is checked for what would cut it once its letters grow.
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Sets the system font scale as a phone's text-size setting does; returns the undo. */
export function setSystemFontScale(fontScale: number): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  Dimensions.set({
    window: { ...before.window, fontScale },
    screen: { ...before.screen, fontScale },
  });
  return () => Dimensions.set(before);
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
// Inside a scroll view a taller text makes the content longer, and the content scrolls.
const scrolls = (node: ReactTestInstance) => (node.type as unknown) === 'RCTScrollView';

/**
 * Why a text would be cut or kept small at `fontScale` times its size: a line limit, shrinking to
 * fit, a refused or lower scale, or a box between it and the nearest scrolling view that fixes
 * its height (a bound such as a sheet's largest height is no fixed height: the box grows up to
 * it). Empty when the text grows and wraps freely.
 */
export function largeTextLimits(text: ReactTestInstance, fontScale: number): string[] {
  const limits: string[] = [];
  const { numberOfLines, adjustsFontSizeToFit, allowFontScaling, maxFontSizeMultiplier } =
    text.props as Record<string, unknown>;
  if (typeof numberOfLines === 'number' && numberOfLines > 0)
    limits.push(`held to ${numberOfLines} line(s)`);
  if (adjustsFontSizeToFit === true) limits.push('shrinks to fit');
  if (allowFontScaling === false) limits.push('ignores the system text size');
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1) {
    if (maxFontSizeMultiplier < fontScale) limits.push(`grows at most ${maxFontSizeMultiplier}×`);
  }
  for (
    let node: ReactTestInstance | null = text;
    node !== null && !scrolls(node);
    node = node.parent
  ) {
    if (!isHost(node)) continue;
    const { height } = StyleSheet.flatten(node.props.style) ?? {};
    if (height !== undefined)
      limits.push(`in ${String(node.props.testID ?? node.type)} of height ${String(height)}`);
  }
  return limits;
}
