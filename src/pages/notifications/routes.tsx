/*
 * Binds two route names to lazily loaded screens, both taken from the one module
 * '@/pages/signedIn', so the import behind the second screen reuses the module already loaded for
 * the first.
 */
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const Notifications = lazyScreen(
  async () => (await import('@/pages/signedIn')).Notifications,
  'Notifications',
);
const SingleNotification = lazyScreen(
  async () => (await import('@/pages/signedIn')).SingleNotification,
  'SingleNotification',
);

export const notificationsRoutes: RouteDefinition[] = [
  { name: Routes.mainNotifications, component: Notifications },
  { name: Routes.mainNotification, component: SingleNotification },
];
