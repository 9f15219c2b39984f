import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';

// Every logic test file starts with a fresh in-memory phone; tests that need their own install one.
installPlatform(createMemoryPlatform());
