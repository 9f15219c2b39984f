import { platform } from '@/platform';

// Apart from the reminders' scheduling, so that what ends a session can cancel them without
// carrying the forecast and its records into the first screen.

/** Every charge reminder's key starts so; the rest is its contract's id. */
export const REMINDER_KEY_PREFIX = 'charge-reminder-';

/** Every pending charge reminder, whichever session scheduled it. */
export async function cancelChargeReminders(): Promise<void> {
  for (const key of await platform.localNotifications.pending()) {
    if (key.startsWith(REMINDER_KEY_PREFIX)) await platform.localNotifications.cancel(key);
  }
}
