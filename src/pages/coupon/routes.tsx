import {
  CouponsEventCompanyInfo,
  CouponsEventFetchLocalities,
} from '@/common/blocs/main/mainEvents';
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const Coupons = lazyScreen(async () => (await import('@/pages/signedIn')).Coupons, 'Coupons');
const Coupon = lazyScreen(async () => (await import('@/pages/signedIn')).Coupon, 'Coupon');

export const couponRoutes: RouteDefinition[] = [
  {
    name: Routes.coupons,
    component: Coupons,
    // The cities (and the chosen city's partners) are asked for each time the tab is built.
    onBuild: (context) => context.mainBloc.add(new CouponsEventFetchLocalities()),
  },
  {
    name: Routes.coupon,
    component: Coupon,
    // Each page asks for its company, however it came: the partner list, its address, Forward.
    onBuild: (context, id) => context.mainBloc.add(new CouponsEventCompanyInfo(id)),
    prefetch: Coupon.preload,
  },
];
