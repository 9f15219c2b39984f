import * as Device from 'expo-device';

import type { DeviceInformation, PackageInformation } from '../types';
import { browserId } from './browserId';
import { settings } from './settings';

export const device: DeviceInformation = {
  os: 'web',
  getAndroidId: async () => browserId(),
  getIosVendorId: async () => null,
  getIosMachineId: async () => null,
  getModelName: async () => Device.modelName ?? 'Web browser',
};

export const packageInfo: PackageInformation = {
  getBuildNumber: async () => settings.buildNumber ?? null,
};
