import * as Device from 'expo-device';

import type { DeviceInformation, PackageInformation } from '../types';
import { settings } from './settings';

const idKey = 'device.id';

// A browser has no device id: one random id is made per browser profile and kept.
function browserId(): string {
  const storage = globalThis.localStorage;
  const stored = storage?.getItem(idKey);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage?.setItem(idKey, id);
  return id;
}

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
