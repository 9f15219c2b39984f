import { scrubBreadcrumb, scrubEvent, scrubText } from './crashScrubbing';

/** The build setting that names where crash reports go; empty, none are sent. */
export const CRASH_DSN_SETTING = 'sentryDsn';

// The app's own handlers catch every uncaught error and rejection and record it once; the
// reporter's would report the same error a second time (and on a phone end the app).
const OWN_HANDLERS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

interface Integration {
  name: string;
}

/** The crash reporter's options, the same on the phones and the web. */
export function crashReporterOptions(dsn: string) {
  return {
    dsn,
    sendDefaultPii: false,
    attachStacktrace: true,
    // Nothing of the screens is pictured or recorded: they show the subscriber's account.
    attachScreenshot: false,
    attachViewHierarchy: false,
    tracesSampleRate: 0,
    integrations: <T extends Integration>(defaults: T[]): T[] =>
      defaults.filter((integration) => !OWN_HANDLERS.has(integration.name)),
    beforeSend: <T extends object>(event: T): T => scrubEvent(event),
    beforeBreadcrumb: <T extends object>(breadcrumb: T): T => scrubBreadcrumb(breadcrumb),
  };
}

/** What the log shows of a recorded error: its message and stack, scrubbed like a report. */
export function describeForLog(error: unknown): { message: string; stack?: string } {
  const message = scrubText(error instanceof globalThis.Error ? error.message : String(error));
  const stack = error instanceof globalThis.Error ? error.stack : undefined;
  return { message, stack: stack === undefined ? undefined : scrubText(stack) };
}
