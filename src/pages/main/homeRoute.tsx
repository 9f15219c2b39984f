import type { RouteWrapProps } from '@/common/routeTypes';

import { VersionBlocScope } from './versionBlocScope';

/** Around each home page: its own version check, made with the account-service client. */
export function HomeRoute({ children, context }: RouteWrapProps) {
  return <VersionBlocScope client={context.apiClient}>{children}</VersionBlocScope>;
}
