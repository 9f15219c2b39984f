/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and the preload below must require */
import { installPlatform } from '@/platform';
import { createMemoryPlatform, setDefaultMemoryOs } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The preset decides the phone: React Native's Platform.OS, and with it the in-memory platform's.
const ReactNative = require('react-native') as typeof import('react-native');
setDefaultMemoryOs(ReactNative.Platform.OS === 'ios' ? 'ios' : 'android');
installPlatform(createMemoryPlatform());

// React Native loads each component on its first use, which on a cold cache means compiling it
// and what it needs (Animated, the renderer, ...) inside a file's first test: seconds, against the
// test's time-out and any waitFor's. Loaded here, they cost the same outside every timed wait.
// (Only React Native's own: tests mock other packages, and a module loaded here would escape it.)
const preloaded = [
  ReactNative.View,
  ReactNative.Text,
  ReactNative.TextInput,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.Modal,
  ReactNative.Image,
  ReactNative.ActivityIndicator,
  ReactNative.Animated.View,
  ReactNative.Keyboard,
];
if (preloaded.includes(undefined as never))
  throw new Error('a preloaded react-native export is gone');

// What is left of a cold first test still runs far slower than the rest of a file, and several
// times slower again on a busy machine.
jest.setTimeout(45_000);

// Tests read what they need through logger.setSink; the rest stays quiet.
logger.setSink(() => undefined);
