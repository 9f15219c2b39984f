/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

installPlatform(createMemoryPlatform());

// A file's first test loads and, on a cold cache, compiles most of React Native (seconds, and
// several times that on a busy machine); the rest of the file then runs in milliseconds.
jest.setTimeout(45_000);

// Tests read what they need through logger.setSink; the rest stays quiet.
logger.setSink(() => undefined);
