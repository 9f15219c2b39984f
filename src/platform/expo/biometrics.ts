import {
  AuthenticationType,
  authenticateAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

import { Platform } from 'react-native';

import type { BiometricKind, BiometricResult, Biometrics } from '../types';

const CANCELLED = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback']);

/**
 * iOS reports the one sensor the phone has (Face ID or Touch ID). Android reports every sensor the
 * hardware has, enrolled or not, and only that something is enrolled: the kind is known only when
 * the phone has a single kind of sensor.
 */
function kindOf(types: AuthenticationType[]): BiometricKind | null {
  const face = types.includes(AuthenticationType.FACIAL_RECOGNITION);
  const fingerprint = types.includes(AuthenticationType.FINGERPRINT);
  if (Platform.OS === 'ios') return face ? 'face' : fingerprint ? 'fingerprint' : null;
  const sensors = new Set(types).size;
  if (sensors === 1 && face) return 'face';
  if (sensors === 1 && fingerprint) return 'fingerprint';
  return 'biometrics';
}

export const biometrics: Biometrics = {
  async enrolledKind() {
    try {
      if (!(await isEnrolledAsync())) return null;
      return kindOf(await supportedAuthenticationTypesAsync());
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
