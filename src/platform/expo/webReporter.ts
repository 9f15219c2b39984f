// The web's crash reporter with its scrubbing, loaded as one part after the first screen.
// The browser SDK that @sentry/react-native itself runs on the web, taken directly: through the
// React Native package it would pull the whole of react-native-web into the code the first
// screen shares with later parts.
import * as Sentry from '@sentry/browser';

import { crashReporterOptions } from '../crashOptions';

export interface StartedReporter {
  capture(error: unknown, context: string): void;
}

export function startReporter(dsn: string): StartedReporter {
  Sentry.init(crashReporterOptions(dsn));
  return { capture: (error, context) => Sentry.captureException(error, { tags: { context } }) };
}
