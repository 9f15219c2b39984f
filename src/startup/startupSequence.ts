/*
 * Builds the ordered list of start-up steps and runs them strictly in sequence, turning the first
 * failure into a crash report and a false result. Steps share no values directly; they act on the
 * platform and on dotenv, so their position in the list is what decides what is ready for a later
 * one. The required-key check reads dotenv and is meaningful only after the configuration step has
 * loaded it.
 */
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';

import { dotenv } from '@/helpers/dotenv';
import { onForegroundMessage, onNotificationTap, onPushOpened } from '@/helpers/pushRouting';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

export const CERTIFICATE_ASSET = 'assets/ca/lets-encrypt-r3.pem';

export interface StartupStep {
  name: string;
  run(): Promise<void>;
}

/** The platform services readied before the application object, in their fixed order. */
export function startupSteps(): StartupStep[] {
  return [
    { name: 'bindings', run: async () => {} },
    {
      name: 'certificate',
      // The text is awaited first, so a failed load rejects the step before anything is added.
      run: async () => platform.certificates.add(await platform.assets.loadText(CERTIFICATE_ASSET)),
    },
    { name: 'date formatting', run: async () => setDefaultOptions({ locale: ru }) },
    { name: 'push platform', run: () => platform.push.initialize() },
    {
      name: 'push token',
      // The token itself is dropped; awaiting it makes a rejection fail this step, and then
      // configuration is never loaded.
      run: async () => {
        await platform.push.getToken();
      },
    },
    { name: 'configuration', run: () => dotenv.load() },
    {
      name: 'notification permission',
      run: async () => {
        await platform.push.requestPermission({
          alert: true,
          announcement: true,
          badge: true,
          carPlay: false,
          criticalAlert: true,
          provisional: false,
          sound: true,
        });
      },
    },
    {
      name: 'push handlers',
      run: async () => {
        platform.push.onMessageOpened(onPushOpened);
        // Messages arrive outside the awaited step, where the try block of runStartup cannot see a
        // rejection, so the handler reports its own errors.
        platform.push.onForegroundMessage((message) => {
          onForegroundMessage(message).catch((error) =>
            platform.crash.recordError(error, 'foreground message'),
          );
        });
      },
    },
    {
      name: 'local notifications',
      run: () =>
        platform.localNotifications.initialize({
          androidSmallIcon: '@mipmap/ic_launcher',
          iosPermissions: { alert: true, sound: true, badge: true },
          onTap: onNotificationTap,
        }),
    },
    {
      name: 'local notification permission',
      // On systems other than iOS the step completes without asking, so the sequence goes on.
      run: async () => {
        if (platform.os === 'ios') {
          await platform.localNotifications.requestPermission({
            sound: true,
            alert: true,
            badge: true,
          });
        }
      },
    },
    { name: 'portrait orientation', run: () => platform.orientation.lockPortrait() },
  ];
}

/**
 * Runs the steps one after another; the first failure is reported to crash reporting and
 * stops the sequence. Resolves true when every step completed.
 */
export async function runStartup(steps: StartupStep[]): Promise<boolean> {
  for (const step of steps) {
    try {
      // The await must stay inside the try, or a rejected step would escape the catch and reject
      // runStartup itself.
      await step.run();
    } catch (error) {
      logger.error(`start-up step "${step.name}" failed`);
      platform.crash.recordError(error, `start-up: ${step.name}`);
      return false;
    }
  }
  return true;
}

export const REQUIRED_KEYS = ['REACT_APP_API_URL', 'REACT_APP_CAMERA_API_URL'] as const;

/** The first base URL the application object needs that the configuration lacks. */
export function missingRequiredKey(): string | null {
  for (const key of REQUIRED_KEYS) {
    // An empty value counts as lacking too, and keys are tested in list order, so the first one
    // wins when both are absent.
    if (!dotenv.get(key)) return key;
  }
  return null;
}
