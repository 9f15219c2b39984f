import type { RouteDefinition } from '@/common/routeTypes';
import { activateCouponRoutes } from '@/pages/activateCoupon/routes';
import { attachContractRoutes } from '@/pages/attachContract/routes';
import { authRoutes } from '@/pages/auth/routes';
import { cameraRoutes } from '@/pages/camera/routes';
import { cardPaymentsRoutes } from '@/pages/cardPayments/routes';
import { couponRoutes } from '@/pages/coupon/routes';
import { mainRoutes } from '@/pages/main/routes';
import { notificationsRoutes } from '@/pages/notifications/routes';
import { settingsRoutes } from '@/pages/settings/routes';

// One list per screen family, each exported from src/pages/<family>/routes.tsx. A family joins
// the table with one import above and one entry below.
export const routeTable: readonly RouteDefinition[] = [
  ...authRoutes,
  ...mainRoutes,
  ...cardPaymentsRoutes,
  ...couponRoutes,
  ...activateCouponRoutes,
  ...cameraRoutes,
  ...settingsRoutes,
  ...attachContractRoutes,
  ...notificationsRoutes,
];
