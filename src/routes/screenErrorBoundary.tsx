import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { BottomNavBar } from '@/common/widgets/bottomNavBar';
import { RetryButton } from '@/common/widgets/loadState';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

export const SCREEN_FAILED_TEXT = 'Не удалось показать этот экран';
export const GO_BACK_TEXT = 'Назад';
export const GO_HOME_TEXT = 'На главную';

// The screens drawn with the bottom bar keep it on their failure page, so the other tabs stay
// one tap away.
const withBottomBar: ReadonlySet<string> = new Set([
  Routes.main,
  Routes.cameraList,
  Routes.coupons,
  Routes.mainContract,
]);

function report(error: unknown, routeName: string) {
  try {
    platform.crash.recordError(error, `render ${routeName}`);
  } catch {
    logger.error(`render ${routeName}: ${String(error)}`);
  }
}

/** The page shown in place of a screen that failed to draw: why, and a way on. */
function ScreenFailure({ routeName, onRetry }: { routeName: string; onRetry: () => void }) {
  const palette = usePalette();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  // With nothing under this page, the start guard leads home (or to sign-in, signed out).
  const home = !canGoBack && routeName !== Routes.main && routeName !== Routes.auth;
  const away = canGoBack
    ? { text: GO_BACK_TEXT, go: () => navigator.state?.pop() }
    : home
      ? { text: GO_HOME_TEXT, go: () => navigator.state?.resetTo(Routes.auth) }
      : null;
  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="screen-failure"
    >
      <AppBar leading={canGoBack ? <BackLeading testID="screen-failure-back" /> : undefined} />
      <View style={styles.body}>
        <SvgIcon name="warning" size={40} color={palette.blue2} />
        <AppText size={16} align="center" style={styles.message} accessibilityRole="header">
          {SCREEN_FAILED_TEXT}
        </AppText>
        <RetryButton onPress={onRetry} testID="screen-failure-retry" />
        {away !== null ? (
          <Pressable
            onPress={away.go}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.away}
            testID="screen-failure-away"
          >
            <AppText size={16} color={palette.blue2} align="center">
              {away.text}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {withBottomBar.has(routeName) ? <BottomNavBar /> : null}
    </View>
  );
}

interface Props {
  routeName: string;
  children: ReactNode;
}

/**
 * One screen's own boundary: a failure while drawing the screen is reported and replaced by a
 * page with a way on, while the rest of the app goes on; the root boundary is left for what
 * lies outside every screen.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    report(error, this.props.routeName);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailure
        routeName={this.props.routeName}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { maxWidth: 360 },
  away: { minHeight: 48, minWidth: 160, alignItems: 'center', justifyContent: 'center' },
});
