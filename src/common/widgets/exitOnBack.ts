import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * For a screen at the bottom of the stack (home, a top-level tab): the system back ends the app
 * on Android and never pops; iOS has no such back.
 */
export function useExitOnBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (Platform.OS === 'android') BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
