import { Platform } from 'react-native';

import { device, packageInfo } from './device';

// expo-application and expo-device as each phone fills them: the Android id exists on Android
// only, the vendor id on iOS only (null until the phone is unlocked after a restart), the model
// id ("iPhone14,5") on iOS only.
jest.mock('expo-application', () => ({
  getAndroidId: () => 'a1b2c3d4e5f60718',
  getIosIdForVendorAsync: async () => '0F3A8B2C-1D4E-4F5A-9B6C-7D8E9F0A1B2C',
  nativeBuildVersion: '41',
}));
jest.mock('expo-device', () => ({
  modelId:
    jest.requireActual<typeof import('react-native')>('react-native').Platform.OS === 'ios'
      ? 'iPhone14,5'
      : null,
  modelName: 'Pixel 8',
}));

describe('device information', () => {
  it('names its phone', () => {
    expect(device.os).toBe(Platform.OS);
  });

  it("gives the Android id on Android only, and iOS's machine id on iOS only", async () => {
    const android = Platform.OS === 'android';
    expect(await device.getAndroidId()).toBe(android ? 'a1b2c3d4e5f60718' : null);
    expect(await device.getIosMachineId()).toBe(android ? null : 'iPhone14,5');
    expect(await device.getModelName()).toBe('Pixel 8');
    expect(await packageInfo.getBuildNumber()).toBe('41');
  });
});
