import type { AppServices } from '@/common/appServices';
import { createBlocContext } from '@/common/blocHooks';

/** The shared sign-in state holder, provided to the phone and code screens by their routes. */
export const { Provider: AuthBlocProvider, useBloc: useAuthBloc } =
  createBlocContext<AppServices['authBloc']>('AuthBloc');
