import { AppState } from 'react-native';

import type { AppActivity } from '../types';

// iOS passes through "inactive" for the app switcher and the control centre: only the
// background counts as away.
export const activity: AppActivity = {
  subscribe(handler) {
    let active = AppState.currentState !== 'background';
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'inactive') return;
      const now = status === 'active';
      if (now === active) return;
      active = now;
      handler(now);
    });
    return () => subscription.remove();
  },
};
