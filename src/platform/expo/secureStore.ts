/*
 * Forwards reads, writes and deletes of keyed strings to expo-secure-store, passing results and
 * failures through unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from '../types';

export const secureStore: SecureKeyStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
