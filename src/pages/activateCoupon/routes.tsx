import type { RouteDefinition, RouteWrapProps } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

import { ActivatecouponBlocScope } from './activatecouponBlocScope';

// Each code page makes its own activation, for the campaign it was pushed with.
function CouponCodeRoute({
  children,
  context,
  argument,
}: RouteWrapProps<typeof Routes.couponCode>) {
  return (
    <ActivatecouponBlocScope
      client={context.apiClient}
      mainBloc={context.mainBloc}
      campaignId={argument}
    >
      {children}
    </ActivatecouponBlocScope>
  );
}

const CouponCode = lazyScreen(async () => (await import('./couponCode')).CouponCode, 'CouponCode');

export const activateCouponRoutes: RouteDefinition[] = [
  { name: Routes.couponCode, component: CouponCode, wrap: CouponCodeRoute },
];
