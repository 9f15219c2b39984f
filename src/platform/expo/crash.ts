import { logger } from '@/utils/logger';

import type { CrashReporting } from '../types';

// Crash reports go to the log with their stack; a hosted service can be plugged in here.
export const crash: CrashReporting = {
  recordError(error, context) {
    const stack = error instanceof globalThis.Error ? error.stack : undefined;
    const message = error instanceof globalThis.Error ? error.message : String(error);
    logger.error(`crash: ${message}`, { context, stack });
  },
};
