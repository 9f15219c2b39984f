import { logger } from '@/utils/logger';

import { CRASH_DSN_SETTING, crashReporterOptions, describeForLog } from '../crashOptions';
import type { CrashReporting } from '../types';
import { settings } from './settings';

const dsn = settings[CRASH_DSN_SETTING] ?? '';
// The start cover of index.html: the first screen is drawn once it is gone.
const COVER_ID = 'start-cover';
const LOOK_EVERY_MS = 200;
// Errors recorded while the reporter's code loads, sent once it runs; a page failing in a loop
// keeps only the first ones.
const KEPT_AT_MOST = 20;

// The browser SDK that @sentry/react-native itself runs on the web, taken directly: through the
// React Native package it would pull the whole of react-native-web into the code the first
// screen shares with later parts.
type Reporter = typeof import('@sentry/browser');

let reporter: Reporter | null = null;
let started = false;
const waiting: { error: unknown; context: string }[] = [];

function send(sdk: Reporter, error: unknown, context: string) {
  sdk.captureException(error, { tags: { context } });
}

async function load() {
  try {
    const sdk = await import('@sentry/browser');
    sdk.init(crashReporterOptions(dsn));
    reporter = sdk;
    for (const { error, context } of waiting.splice(0)) send(sdk, error, context);
  } catch (error) {
    logger.warn('crash reporter did not load', { error });
  }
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

export const crash: CrashReporting = {
  start() {
    if (started || dsn === '') return;
    started = true;
    afterFirstScreen(() => void load());
  },
  recordError(error, context) {
    const { message, stack } = describeForLog(error);
    logger.error(`crash: ${message}`, { context, stack });
    if (!started) return;
    const tag = context ?? 'uncaught';
    if (reporter !== null) send(reporter, error, tag);
    else if (waiting.length < KEPT_AT_MOST) waiting.push({ error, context: tag });
  },
};
