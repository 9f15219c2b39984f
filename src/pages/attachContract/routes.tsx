/*
 * Maps the attach-contract route to a screen that is imported lazily, through the `signedIn`
 * module rather than its own file.
 */
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const AttachContract = lazyScreen(
  async () => (await import('@/pages/signedIn')).AttachContract,
  'AttachContract',
);

export const attachContractRoutes: RouteDefinition[] = [
  { name: Routes.mainAttach, component: AttachContract },
];
