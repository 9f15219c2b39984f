import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

// Every logic test file starts with a fresh in-memory phone; tests that need their own install one.
installPlatform(createMemoryPlatform());

// Sandbox-backed tests start servers and make real requests; on a loaded machine that can pass
// Jest's five seconds without anything being wrong.
jest.setTimeout(20_000);

// Tests read what they need through logger.setSink; the rest stays quiet.
logger.setSink(() => undefined);
