import { logger } from '@/utils/logger';

import type { Analytics } from '../types';

// Events go to the log; a hosted analytics adapter can replace this behind a build setting.
export const analytics: Analytics = {
  logEvent(name, params) {
    logger.info(`analytics: ${name}`, params);
  },
  logScreenView(routeName) {
    logger.debug(`analytics: screen ${routeName}`);
  },
};
