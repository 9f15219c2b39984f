/*
 * Registers the card payments screen under its route name; the signed-in pages load through a
 * dynamic import inside `lazyScreen`.
 */
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const CardPayments = lazyScreen(
  async () => (await import('@/pages/signedIn')).CardPayments,
  'CardPayments',
);

export const cardPaymentsRoutes: RouteDefinition[] = [
  { name: Routes.mainPaymentsCard, component: CardPayments },
];
