import type { BiometricKind } from '@/platform/types';

/** The settings switch, by the kind the phone reports. */
export const biometricSwitchText = (kind: BiometricKind) =>
  kind === 'face' ? 'Вход по Face ID' : 'Вход по отпечатку';

/** The pad's key that opens the system prompt again. */
export const biometricKeyText = (kind: BiometricKind) =>
  kind === 'face' ? 'Face ID' : 'Отпечаток';

export const BIOMETRIC_PROMPT_TITLE = 'Вход в приложение';
export const BIOMETRIC_PROMPT_CANCEL = 'Ввести код';
