import { logger } from '@/utils/logger';

import type { CrashReporting } from '../types';
import { settings } from './settings';
import type { StartedReporter } from './webReporter';

// The start cover of index.html: the first screen is drawn once it is gone.
const COVER_ID = 'start-cover';
const LOOK_EVERY_MS = 200;
// Errors recorded while the reporter's code loads, sent once it runs; a page failing in a loop
// keeps only the first ones.
const KEPT_AT_MOST = 20;

// Read by name here: crashOptions.ts, which names it too, would bring the scrubbing into the
// first screen's code.
const dsn = settings.sentryDsn ?? '';

type Loader = () => Promise<{ startReporter(dsn: string): StartedReporter }>;

/** The web's crash reporting over a loader of the reporter's code (the SDK's own in the app). */
export function webCrashReporting(loadReporter: Loader): CrashReporting {
  let reporter: StartedReporter | null = null;
  let started = false;
  const waiting: { error: unknown; context: string }[] = [];

  const load = async () => {
    try {
      const started = (await loadReporter()).startReporter(dsn);
      reporter = started;
      for (const { error, context } of waiting.splice(0)) started.capture(error, context);
    } catch (error) {
      logger.warn('crash reporter did not load', { error });
    }
  };

  return {
    start() {
      if (started || dsn === '') return;
      started = true;
      afterFirstScreen(() => void load());
    },
    recordError(error, context) {
      const message = error instanceof globalThis.Error ? error.message : String(error);
      const stack = error instanceof globalThis.Error ? error.stack : undefined;
      logger.error(`crash: ${message}`, { context, stack });
      if (!started) return;
      const tag = context ?? 'uncaught';
      if (reporter !== null) reporter.capture(error, tag);
      else if (waiting.length < KEPT_AT_MOST) waiting.push({ error, context: tag });
    },
  };
}

// Once the first screen has replaced the cover, when the browser has nothing else to do.
function afterFirstScreen(run: () => void) {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o: object) => void })
    .requestIdleCallback;
  const look = () => {
    if (document.getElementById(COVER_ID) !== null) {
      setTimeout(look, LOOK_EVERY_MS);
      return;
    }
    if (idle) idle(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  look();
}

export const crash = webCrashReporting(() => import('./webReporter'));
