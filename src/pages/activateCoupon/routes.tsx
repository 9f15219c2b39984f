/*
 * Declares the coupon code route, with its screen and the wrapper that owns the activation both
 * loaded on demand from the signed-in pages' shared module.
 */
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const CouponCode = lazyScreen(
  async () => (await import('@/pages/signedIn')).CouponCode,
  'CouponCode',
);
const CouponCodeRoute = lazyScreen(
  async () => (await import('@/pages/signedIn')).CouponCodeRoute,
  'CouponCodeRoute',
);

export const activateCouponRoutes: RouteDefinition[] = [
  { name: Routes.couponCode, component: CouponCode, wrap: CouponCodeRoute },
];
