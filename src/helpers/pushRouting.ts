import { REMINDER_TYPE, topUpRequests } from '@/helpers/topUpRequest';
import { navigator } from '@/navigation/navigator';
import { Routes, type RouteTarget } from '@/navigation/routeNames';
import { platform } from '@/platform';
import type { PushMessage } from '@/platform';

export class PushPayloadError extends globalThis.Error {
  override name = 'PushPayloadError';
}

/**
 * The payload is JSON text nested in the data map, so it needs a parse of its own. A member that
 * is absent comes back as undefined, which the type checks in routeForPush then refuse.
 */
function payloadMember(data: Record<string, unknown>, member: string): unknown {
  const text = data.payload;
  if (typeof text !== 'string') throw new PushPayloadError(`push "${data.type}" has no payload`);
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch (error) {
    throw new PushPayloadError(`push "${data.type}" payload is not JSON`, { cause: error });
  }
  // typeof gives 'object' for null and arrays too, so both are excluded by name.
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new PushPayloadError(`push "${data.type}" payload is not an object`);
  }
  return (payload as Record<string, unknown>)[member];
}

/**
 * The screen a push names, or null for a type we do not route. Throws PushPayloadError when the
 * payload a type needs is missing or of the wrong shape.
 */
export function routeForPush(data: Record<string, unknown>): RouteTarget | null {
  switch (data.type) {
    case 'auth_confirm':
      return { name: Routes.auth };
    case 'user_notification': {
      const id = payloadMember(data, 'notificationId');
      // The number must be whole: 15 passes, while "15" and 1.5 are refused.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new PushPayloadError('"notificationId" is not an integer');
      }
      return { name: Routes.mainNotification, argument: id };
    }
    case 'public_camera': {
      const name = payloadMember(data, 'name');
      if (typeof name !== 'string') throw new PushPayloadError('"name" is not a string');
      return { name: Routes.camera, argument: name };
    }
    case 'user_payments': {
      const number = payloadMember(data, 'contractNumber');
      if (typeof number !== 'string')
        throw new PushPayloadError('"contractNumber" is not a string');
      return { name: Routes.mainPayments, argument: number };
    }
    default:
      return null;
  }
}

/** Pushes the route a message's data names; a bad payload goes to crash reporting. */
export function routePushData(data: Record<string, unknown>): void {
  if (Object.keys(data).length === 0) return;
  try {
    const route = routeForPush(data);
    // With no navigator installed the optional call does nothing, and the route is dropped without
    // a report.
    if (route) navigator.state?.push(route.name, route.argument);
  } catch (error) {
    // An error thrown by the push itself lands here too, not just a bad payload.
    platform.crash.recordError(error, 'push routing');
  }
}

export function onPushOpened(message: PushMessage): void {
  routePushData(message.data);
}

export function onNotificationTap(payload: string | null): void {
  if (payload === null || payload === '') return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch (error) {
    platform.crash.recordError(
      new PushPayloadError('notification payload is not JSON', { cause: error }),
    );
    return;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    platform.crash.recordError(new PushPayloadError('notification payload is not an object'));
    return;
  }
  if ((data as Record<string, unknown>).type === REMINDER_TYPE) {
    openReminder(data as Record<string, unknown>);
    return;
  }
  routePushData(data as Record<string, unknown>);
}

const signInRoutes: ReadonlySet<string> = new Set([
  Routes.auth,
  Routes.authPhone,
  Routes.authPhoneConfirm,
]);

/**
 * A charge reminder's tap: home, with its contract selected and the card top-up open. Home
 * takes the request when it shows; before the start guard has passed nothing is navigated.
 */
function openReminder(data: Record<string, unknown>): void {
  try {
    const number = payloadMember(data, 'contractNumber');
    if (typeof number !== 'string') throw new PushPayloadError('"contractNumber" is not a string');
    topUpRequests.request(number);
  } catch (error) {
    platform.crash.recordError(error, 'charge reminder');
    return;
  }
  const key = navigator.state;
  const current = key?.currentRouteName() ?? null;
  if (key === null || current === null || signInRoutes.has(current) || current === Routes.main) {
    return;
  }
  key.popUntil(Routes.main);
  if (key.currentRouteName() !== Routes.main) key.replace(Routes.main);
}

export const LOCAL_CHANNEL = {
  id: 'ORVEL',
  name: 'ORVEL local notifications',
  importance: 'max',
} as const;

/** A push that arrives in the foreground is shown as a local notification carrying its data. */
export async function onForegroundMessage(
  message: PushMessage,
  random: () => number = Math.random,
): Promise<void> {
  const part = message.notification;
  if (!part) return;
  // The id is a whole number from 0 to 28; a random value of 0.5 gives 14. The payload is the text
  // onNotificationTap parses on a tap.
  await platform.localNotifications.show({
    id: Math.floor(random() * 29),
    title: part.title ?? null,
    body: part.body ?? null,
    payload: JSON.stringify(message.data),
    channel: { ...LOCAL_CHANNEL },
  });
}
