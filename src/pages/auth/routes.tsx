/*
 * Binds the sign-in route names to their screens.
 */
import type { RouteDefinition, RouteWrapProps } from '@/common/routeTypes';
import { Routes } from '@/navigation/routeNames';

import { AuthBlocProvider } from './authBlocContext';
import { AuthGuard } from './authGuard';
import { CodeConfirm } from './codeConfirm';
import { PhoneStage } from './phoneStage';

function SharedAuthBloc({ children, context }: RouteWrapProps) {
  return <AuthBlocProvider bloc={context.authBloc}>{children}</AuthBlocProvider>;
}

/**
 * The phone and code screens read their bloc from a provider, so both need the wrap, which hands
 * them the one in the route context; the guard is registered without it.
 */
export const authRoutes: RouteDefinition[] = [
  { name: Routes.auth, component: AuthGuard },
  { name: Routes.authPhone, component: PhoneStage, wrap: SharedAuthBloc },
  { name: Routes.authPhoneConfirm, component: CodeConfirm, wrap: SharedAuthBloc },
];
