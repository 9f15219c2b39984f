/*
 * Ties the four settings route names to their screens. Each loader imports the same signed-in
 * module and picks one export from it, so the first screen opened brings in the code of the others
 * too, and a renamed export must be changed here as well.
 */
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const Settings = lazyScreen(async () => (await import('@/pages/signedIn')).Settings, 'Settings');
const ContractInfo = lazyScreen(
  async () => (await import('@/pages/signedIn')).ContractInfo,
  'ContractInfo',
);
const ChangePassword = lazyScreen(
  async () => (await import('@/pages/signedIn')).ChangePassword,
  'ChangePassword',
);
const ShareAccess = lazyScreen(
  async () => (await import('@/pages/signedIn')).ShareAccess,
  'ShareAccess',
);

export const settingsRoutes: RouteDefinition[] = [
  { name: Routes.mainSettings, component: Settings },
  { name: Routes.mainContract, component: ContractInfo },
  { name: Routes.mainContractChangePassword, component: ChangePassword },
  { name: Routes.mainShareAccess, component: ShareAccess },
];
