import type { RouteWrapProps } from '@/common/routeTypes';
import type { Routes } from '@/navigation/routeNames';

import { ActivatecouponBlocScope } from './activatecouponBlocScope';

/** Each code page makes its own activation, for the campaign it was pushed with. */
export function CouponCodeRoute({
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
