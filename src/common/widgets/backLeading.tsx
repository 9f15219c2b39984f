import { Pressable, StyleSheet } from 'react-native';

import { navigator } from '@/navigation/navigator';
import type { RouteWithoutArgument } from '@/navigation/routeNames';

import { SvgIcon } from './svgIcon';
import { useSystemBack } from './systemBack';

export const BACK_COLOR = '#c50178';

export interface BackLeadingProps {
  /** Pushed on press when there is no `onPressed`. */
  route?: RouteWithoutArgument;
  /** Called on press instead of any navigation. */
  onPressed?: () => void;
  testID?: string;
}

/** The app bar's back arrow: the callback if given, else push `route` if given, else pop. */
export function BackLeading({ route, onPressed, testID = 'back' }: BackLeadingProps) {
  const press = () => {
    if (onPressed !== undefined) onPressed();
    else if (route !== undefined) navigator.state?.push(route);
    else navigator.state?.pop();
  };
  // The browser's Back on this screen is this arrow, as a person who sees it expects.
  useSystemBack(
    () => {
      press();
      return true;
    },
    { webOnly: true },
  );
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <SvgIcon name="arrow-back" size={24} color={BACK_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
