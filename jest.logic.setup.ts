import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

// Every logic test file starts with a fresh in-memory phone; tests that need their own install one.
installPlatform(createMemoryPlatform());

// Tests read what they need through logger.setSink; the rest stays quiet.
logger.setSink(() => undefined);
