import { platform } from '@/platform';
import type { BiometricKind } from '@/platform/types';

// iOS names its own methods; on Android a method is named only when the phone's kind is certain.
const words: Record<'ios' | 'android', Record<BiometricKind, { switch: string; key: string }>> = {
  ios: {
    face: { switch: 'Вход по Face ID', key: 'Face ID' },
    fingerprint: { switch: 'Вход по Touch ID', key: 'Touch ID' },
    biometrics: { switch: 'Вход по биометрии', key: 'Биометрия' },
  },
  android: {
    face: { switch: 'Вход по лицу', key: 'Лицо' },
    fingerprint: { switch: 'Вход по отпечатку', key: 'Отпечаток' },
    biometrics: { switch: 'Вход по биометрии', key: 'Биометрия' },
  },
};

const wordsFor = (kind: BiometricKind) => words[platform.os === 'ios' ? 'ios' : 'android'][kind];

/** The settings switch, by the kind the phone reports. */
export const biometricSwitchText = (kind: BiometricKind) => wordsFor(kind).switch;

/** The pad's key that opens the system prompt again. */
export const biometricKeyText = (kind: BiometricKind) => wordsFor(kind).key;

export const BIOMETRIC_PROMPT_TITLE = 'Вход в приложение';
export const BIOMETRIC_PROMPT_CANCEL = 'Ввести код';
