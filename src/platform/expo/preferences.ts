import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from '../types';

// Values are stored as JSON so booleans and lists come back with their types.
async function read(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const write = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

export const preferences: PreferenceStore = {
  async getString(key) {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  },
  setString: write,
  async getBool(key) {
    const value = await read(key);
    return typeof value === 'boolean' ? value : null;
  },
  setBool: write,
  async getStringList(key) {
    const value = await read(key);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : null;
  },
  setStringList: write,
  remove: (key) => AsyncStorage.removeItem(key),
  // AsyncStorage keeps no cache of its own: every read already sees the latest write.
  async reload() {},
};
