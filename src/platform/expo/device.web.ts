import type { DeviceInformation, PackageInformation } from '../types';
import { browserId } from './browserId';
import { settings } from './settings';

export const device: DeviceInformation = {
  os: 'web',
  getAndroidId: async () => browserId(),
  getIosVendorId: async () => null,
  getIosMachineId: async () => null,
  // Its user-agent parser is loaded when sign-in first asks, not with the first page.
  getModelName: async () => (await import('expo-device')).modelName ?? 'Web browser',
};

export const packageInfo: PackageInformation = {
  getBuildNumber: async () => settings.buildNumber ?? null,
};
