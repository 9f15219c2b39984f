import * as Sentry from '@sentry/react-native';

import { logger } from '@/utils/logger';

import { CRASH_DSN_SETTING, crashReporterOptions, describeForLog } from '../crashOptions';
import type { CrashReporting } from '../types';
import { settings } from './settings';

const dsn = settings[CRASH_DSN_SETTING] ?? '';
let started = false;

// Reports go to the Sentry project (or a self-hosted one) the build names; without one, to the
// log only.
export const crash: CrashReporting = {
  start() {
    if (started || dsn === '') return;
    started = true;
    Sentry.init(crashReporterOptions(dsn));
  },
  recordError(error, context) {
    const { message, stack } = describeForLog(error);
    logger.error(`crash: ${message}`, { context, stack });
    if (started) Sentry.captureException(error, { tags: { context: context ?? 'uncaught' } });
  },
};
