import { Routes } from '@/navigation/routeNames';
import { lazyScreen } from '@/pages/main/lazyScreen';
import type { RouteDefinition } from '@/routes/routeTypes';

const CardPayments = lazyScreen(
  async () => (await import('./cardPayments')).CardPayments,
  'CardPayments',
);

export const cardPaymentsRoutes: RouteDefinition[] = [
  { name: Routes.mainPaymentsCard, component: CardPayments },
];
