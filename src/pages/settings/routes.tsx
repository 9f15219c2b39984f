import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

const Settings = lazyScreen(async () => (await import('./settings')).Settings, 'Settings');
const ContractInfo = lazyScreen(
  async () => (await import('./contractInfo')).ContractInfo,
  'ContractInfo',
);
const ChangePassword = lazyScreen(
  async () => (await import('./changePassword')).ChangePassword,
  'ChangePassword',
);
const ShareAccess = lazyScreen(
  async () => (await import('./shareAccess')).ShareAccess,
  'ShareAccess',
);

export const settingsRoutes: RouteDefinition[] = [
  { name: Routes.mainSettings, component: Settings },
  { name: Routes.mainContract, component: ContractInfo },
  { name: Routes.mainContractChangePassword, component: ChangePassword },
  { name: Routes.mainShareAccess, component: ShareAccess },
];
