import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { installPlatform, platform } from '@/platform';
import { createExpoPlatform } from '@/platform/expo';
import { ACCESS_KEY } from '@/helpers/tokenRepo';
import { RootErrorBoundary } from '@/startup/rootErrorBoundary';
import { missingRequiredKey, runStartup, startupSteps } from '@/startup/startupSequence';
import { logger } from '@/utils/logger';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/**
 * Falls back to the log when the crash recorder throws, so reporting an error doesn't raise
 * another from inside a handler.
 */
function report(error: unknown, context: string) {
  try {
    platform.crash.recordError(error, context);
  } catch {
    logger.error(`${context}: ${String(error)}`);
  }
}

// Uncaught errors anywhere in the run go to crash reporting and no further.
function installGlobalHandlers() {
  // Looked up on the global object and called optionally: a runtime without this hook skips the
  // step.
  const errorUtils = (
    globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } }
  ).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => {
    // On the web a lazy import first tries the chunk synchronously and Metro reports that miss
    // here before loading it; a chunk that really fails to load rejects the import instead.
    if (
      platform.os === 'web' &&
      /^Requiring unknown module/.test(String((error as Error)?.message))
    )
      return;
    report(error, 'uncaught');
  });
  const hermes = (
    globalThis as {
      HermesInternal?: {
        enablePromiseRejectionTracker?(options: {
          allRejections: boolean;
          onUnhandled: (id: number, error: unknown) => void;
        }): void;
      };
    }
  ).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    // Covers promises rejected with no handler, which the handler above doesn't receive.
    onUnhandled: (_id, error) => report(error, 'unhandled rejection'),
  });
  const target = globalThis as unknown as {
    addEventListener?: (
      type: string,
      listener: (event: { error?: unknown; reason?: unknown }) => void,
    ) => void;
  };
  if (platform.os === 'web' && target.addEventListener) {
    // The two browser events carry the cause under different names: `error` for a throw, `reason`
    // for a rejection.
    target.addEventListener('error', (event) => report(event.error, 'uncaught'));
    target.addEventListener('unhandledrejection', (event) =>
      report(event.reason, 'unhandled rejection'),
    );
  }
}

let frame: Promise<typeof import('@/app')> | null = null;

// The frame's code and fonts download while the platform services get ready.
function loadFrame() {
  // The promise is kept, so the early call in `main` and the later one in `Root` share one load
  // and fonts are preloaded once. A rejection is kept as well and reaches `Root` when it waits.
  frame ??= import('@/app').then((module) => {
    module.preloadFonts();
    return module;
  });
  return frame;
}

// With a stored session the start guard reloads the account as soon as it is up: the code that
// reloads it downloads meanwhile, beside the frame's, rather than after it.
function prefetchSession() {
  platform.secureStore
    .read(ACCESS_KEY)
    .then((access) => (access === null ? undefined : import('@/pages/signedIn')))
    .catch(() => undefined);
}

function Root() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [App, setApp] = useState<React.ComponentType | null>(null);

  // The start cover would hide the message: it goes when the guard is drawn, which it never is.
  useEffect(() => {
    if (phase.kind === 'failed') platform.splash.hide();
  }, [phase]);

  useEffect(() => {
    (async () => {
      if (!(await runStartup(startupSteps()))) {
        setPhase({ kind: 'failed', message: 'Не удалось запустить приложение' });
        return;
      }
      const missing = missingRequiredKey();
      if (missing) {
        report(new globalThis.Error(`${missing} is missing from production.env`), 'configuration');
        setPhase({ kind: 'failed', message: `В конфигурации нет ${missing}` });
        return;
      }
      const module = await loadFrame();
      setApp(() => module.App);
      setPhase({ kind: 'ready' });
    })().catch((error) => {
      report(error, 'start-up');
      setPhase({ kind: 'failed', message: 'Не удалось запустить приложение' });
    });
  }, []);

  if (phase.kind === 'failed') {
    return (
      <View style={styles.fatal}>
        <Text style={styles.fatalText}>{phase.message}</Text>
      </View>
    );
  }
  if (phase.kind === 'starting' || App === null) return <View style={styles.splash} />;
  return (
    <RootErrorBoundary
      onError={(error) => {
        report(error, 'render');
        platform.splash.hide();
      }}
    >
      <App />
    </RootErrorBoundary>
  );
}

export function main() {
  installPlatform(createExpoPlatform());
  // First, so that the start-up's own failures are reported (the web's reporter loads later).
  platform.crash.start();
  // A phone's splash stays until the start guard has drawn, so no blank frame comes between.
  platform.splash.hold();
  installGlobalHandlers();
  loadFrame().catch(() => undefined);
  prefetchSession();
  registerRootComponent(Root);
}

/**
 * Splash and failure screen share one background, so a failed start only adds text.
 */
const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#162345' },
  fatal: {
    flex: 1,
    backgroundColor: '#162345',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  fatalText: { color: '#ffffff', fontSize: 18, textAlign: 'center' },
});
