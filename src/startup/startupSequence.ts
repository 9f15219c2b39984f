import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';

import { dotenv } from '@/helpers/dotenv';
import {
  LOCAL_CHANNEL,
  onForegroundMessage,
  onNotificationTap,
  onPushOpened,
} from '@/helpers/pushRouting';
import { platform } from '@/platform';
import { PUSH_TOKEN_WAIT_MS } from '@/platform/pushTokenSource';
import { logger } from '@/utils/logger';
import { withTimeLimit } from '@/utils/timeLimit';

export const CERTIFICATE_ASSET = 'assets/ca/lets-encrypt-r3.pem';

/** The longest a step that waits on the platform holds the start (and the splash). */
export const STEP_LIMIT_MS = 2000;
/** The configuration is read from the bundle: slow only on a very busy phone, and it is needed. */
export const CONFIGURATION_LIMIT_MS = 10_000;

export interface StartupStep {
  name: string;
  run(): Promise<void>;
  /** The app cannot work without it: its failure ends the start. Any other step's is reported. */
  essential?: boolean;
  /** How long the step may take; STEP_LIMIT_MS when not given. */
  limitMs?: number;
}

export class NoPushTokenError extends globalThis.Error {
  override name = 'NoPushTokenError';
}

/** The platform services readied before the application object, in their fixed order. */
export function startupSteps(): StartupStep[] {
  return [
    { name: 'bindings', run: async () => {} },
    {
      name: 'certificate',
      run: async () => {
        if (!platform.certificates.takesBundledRoot) return;
        await platform.certificates.add(await platform.assets.loadText(CERTIFICATE_ASSET));
      },
    },
    { name: 'date formatting', run: async () => setDefaultOptions({ locale: ru }) },
    { name: 'push platform', run: () => platform.push.initialize() },
    {
      name: 'push token',
      // The token source waits for the system itself and answers null when it does not.
      limitMs: PUSH_TOKEN_WAIT_MS + 1000,
      run: async () => {
        if ((await platform.push.getToken()) === null) {
          throw new NoPushTokenError('the push service named no device token in time');
        }
      },
    },
    {
      name: 'configuration',
      essential: true,
      limitMs: CONFIGURATION_LIMIT_MS,
      run: () => dotenv.load(),
    },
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
          androidChannel: { ...LOCAL_CHANNEL },
          iosPermissions: { alert: true, sound: true, badge: true },
          onTap: onNotificationTap,
        }),
    },
    {
      name: 'local notification permission',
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
 * Runs the steps one after another, each within its time limit. A failed or late step is
 * reported to crash reporting; only an essential one stops the sequence. Resolves true when
 * every essential step completed.
 */
export async function runStartup(steps: StartupStep[]): Promise<boolean> {
  for (const step of steps) {
    try {
      await withTimeLimit(
        step.run(),
        step.limitMs ?? STEP_LIMIT_MS,
        `start-up step "${step.name}"`,
      );
    } catch (error) {
      logger.error(`start-up step "${step.name}" failed`, { error });
      platform.crash.recordError(error, `start-up: ${step.name}`);
      if (step.essential) return false;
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
