import type { Biometrics } from '../types';

// Browsers offer no biometrics the app could use: the app code stands alone.
export const biometrics: Biometrics = {
  async enrolledKind() {
    return null;
  },
  async authenticate() {
    return 'refused';
  },
};
