import {
  AuthenticationType,
  authenticateAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

import type { BiometricResult, Biometrics } from '../types';

const CANCELLED = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback']);

export const biometrics: Biometrics = {
  async enrolledKind() {
    try {
      if (!(await isEnrolledAsync())) return null;
      const types = await supportedAuthenticationTypesAsync();
      // A phone with both offers the face first, as the system does.
      if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'face';
      if (types.includes(AuthenticationType.FINGERPRINT)) return 'fingerprint';
      return null;
    } catch {
      return null;
    }
  },
  async authenticate(prompt): Promise<BiometricResult> {
    try {
      // The app code is the way back, not the phone's own passcode.
      const result = await authenticateAsync({
        promptMessage: prompt.title,
        cancelLabel: prompt.cancel,
        disableDeviceFallback: true,
        fallbackLabel: '',
      });
      if (result.success) return 'success';
      return CANCELLED.has(result.error) ? 'cancelled' : 'refused';
    } catch {
      return 'refused';
    }
  },
};
