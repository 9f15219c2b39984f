/*
 * Answers what the app asks about the device and its build from Expo's modules, on iOS and
 * Android.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInformation, PackageInformation } from '../types';

export const device: DeviceInformation = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  async getAndroidId() {
    // The Expo call throws on other platforms, so the platform is checked first and null returned
    // there.
    return Platform.OS === 'android' ? Application.getAndroidId() : null;
  },
  getIosVendorId: () => Application.getIosIdForVendorAsync(),
  async getIosMachineId() {
    return typeof Device.modelId === 'string' ? Device.modelId : null;
  },
  async getModelName() {
    return Device.modelName;
  },
};

export const packageInfo: PackageInformation = {
  async getBuildNumber() {
    return Application.nativeBuildVersion;
  },
};
