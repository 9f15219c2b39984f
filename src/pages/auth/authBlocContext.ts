import { createBlocContext } from '@/common/blocHooks';
import type { AuthBloc } from '@/common/blocs/auth/authBloc';

/** The shared sign-in state holder, provided to the phone and code screens by their routes. */
export const { Provider: AuthBlocProvider, useBloc: useAuthBloc } =
  createBlocContext<AuthBloc>('AuthBloc');
