import { Platform } from 'react-native';

import { biometrics } from './biometrics';

// The local authentication module as its native sides work. Android lists the sensors the
// hardware has (fingerprint 1, face 2, iris 3), enrolled or not, and says only whether some
// biometric is enrolled; iOS lists the phone's one sensor. The prompt resolves with an error
// code rather than rejecting: "user_cancel" when closed, "app_cancel" when a prompt is already up,
// "lockout" after too many tries, "not_enrolled" when nothing is.
const mockPhone = {
  sensors: [] as number[],
  enrolled: false,
  prompts: [] as Record<string, unknown>[],
  answer: { success: true } as { success: true } | { success: false; error: string },
};
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  isEnrolledAsync: async () => mockPhone.enrolled,
  supportedAuthenticationTypesAsync: async () => [...mockPhone.sensors],
  authenticateAsync: async (options: Record<string, unknown>) => {
    mockPhone.prompts.push(options);
    return mockPhone.answer;
  },
}));

const FINGERPRINT = 1;
const FACE = 2;
const IRIS = 3;

beforeEach(() => {
  mockPhone.sensors = [];
  mockPhone.enrolled = false;
  mockPhone.prompts = [];
  mockPhone.answer = { success: true };
});

describe('the enrolled kind', () => {
  const cases = (
    [
      ['android', [FINGERPRINT], 'fingerprint'],
      ['android', [FACE], 'face'],
      // Face hardware and a fingerprint: either may be what is enrolled.
      ['android', [FINGERPRINT, FACE], 'biometrics'],
      ['android', [FINGERPRINT, IRIS], 'biometrics'],
      ['android', [FINGERPRINT, FACE, IRIS], 'biometrics'],
      ['android', [], 'biometrics'],
      ['ios', [FACE], 'face'],
      ['ios', [FINGERPRINT], 'fingerprint'],
    ] as const
  ).filter(([os]) => os === Platform.OS);

  it.each(cases)('on %s with sensors %j is %j', async (_os, sensors, kind) => {
    mockPhone.sensors = [...sensors];
    mockPhone.enrolled = true;
    expect(await biometrics.enrolledKind()).toBe(kind);
  });

  it('is none while nothing is enrolled, whatever the sensors', async () => {
    mockPhone.sensors = [FINGERPRINT, FACE];
    expect(await biometrics.enrolledKind()).toBeNull();
  });
});

describe('the prompt', () => {
  it('asks without the phone passcode as a way round, in the given words', async () => {
    expect(await biometrics.authenticate({ title: 'Вход', cancel: 'Ввести код' })).toBe('success');
    expect(mockPhone.prompts).toEqual([
      expect.objectContaining({
        promptMessage: 'Вход',
        cancelLabel: 'Ввести код',
        disableDeviceFallback: true,
      }),
    ]);
  });

  it.each([
    ['user_cancel', 'cancelled'],
    ['app_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['lockout', 'refused'],
    ['not_enrolled', 'refused'],
    ['authentication_failed', 'refused'],
    ['unknown', 'refused'],
  ])('reads the error %j as %j', async (error, result) => {
    mockPhone.answer = { success: false, error };
    expect(await biometrics.authenticate({ title: 'Вход', cancel: 'Ввести код' })).toBe(result);
  });
});
