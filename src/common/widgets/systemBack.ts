import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Returns true when it handled the back; the next listener (or the default pop) runs otherwise. */
export type SystemBackListener = () => boolean;

// The browser's Back reaches the page as a history step, not as an event of its own: the web
// history hands each one step back here. react-native-web's BackHandler is a stub that logs.
// Overlays (sheets) answer before screens, whichever registered last.
const webListeners: { overlay: SystemBackListener[]; screen: SystemBackListener[] } = {
  overlay: [],
  screen: [],
};
let webExit: (() => void) | null = null;

/**
 * Listens for the system back: Android's back button, the browser's Back on the web. The newest
 * listener runs first, as with Android's own; on the web an `overlay` (an open sheet) answers
 * before any screen.
 */
export function addSystemBackListener(
  listener: SystemBackListener,
  options: { overlay?: boolean } = {},
): () => void {
  if (Platform.OS !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
  const list = options.overlay === true ? webListeners.overlay : webListeners.screen;
  list.push(listener);
  return () => {
    const index = list.lastIndexOf(listener);
    if (index !== -1) list.splice(index, 1);
  };
}

/** Web: runs the listeners for one step of the browser's Back; false when none handled it. */
export function dispatchSystemBack(): boolean {
  const newestFirst = [...webListeners.screen, ...webListeners.overlay].reverse();
  for (const listener of newestFirst) {
    if (listener()) return true;
  }
  return false;
}

/** Web: what leaving the application means there (the frame's history installs it). */
export function installWebExit(exit: (() => void) | null): void {
  webExit = exit;
}

/** Ends the application as Android's back on a top screen does; on the web, leaves its history. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else if (Platform.OS === 'web') webExit?.();
}

/**
 * The system back for a screen: `listener` answers it only while the screen is the one shown,
 * not while another screen covers it. `webOnly` leaves Android's back to its default.
 */
export function useSystemBack(
  listener: SystemBackListener,
  options: { webOnly?: boolean } = {},
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  // Outside a navigator (a component test) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  const active = options.webOnly !== true || Platform.OS === 'web';
  useEffect(() => {
    if (!active) return;
    let remove: (() => void) | null = null;
    const start = () => {
      remove ??= addSystemBackListener(() => latest.current());
    };
    const stop = () => {
      remove?.();
      remove = null;
    };
    if (navigation === undefined || navigation.isFocused()) start();
    if (navigation === undefined) return stop;
    const unsubscribeFocus = navigation.addListener('focus', start);
    const unsubscribeBlur = navigation.addListener('blur', stop);
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
      stop();
    };
  }, [navigation, active]);
}
