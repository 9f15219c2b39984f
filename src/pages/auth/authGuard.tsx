import { useCallback, useEffect, useRef } from 'react';

import { useAppServices } from '@/common/appContext';
import { useBlocListener } from '@/common/blocHooks';
import { MainEventRefetch } from '@/common/blocs/main/mainEvents';
import type { MainState } from '@/common/blocs/main/mainState';
import { SpinnerPage } from '@/common/widgets/spinner';
import type { TokenRepo } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

export const GUARD_DELAY_MS = 1000;

const loaded = (state: MainState) => state.contracts !== null && state.userProfile !== null;

async function hasStoredPair(tokenRepo: TokenRepo): Promise<boolean> {
  try {
    await tokenRepo.fetch();
    return true;
  } catch {
    return false;
  }
}

/**
 * Route `Routes.auth`: a second after it is first shown, sends the user to sign-in when no session is
 * stored, else reloads the account and opens the main screens once contracts and profile are in.
 */
export function AuthGuard() {
  const { mainBloc, routes, tokenRepo } = useAppServices();
  const left = useRef(false);
  // Left once: the listener and the end of the reload may both find the account loaded.
  const leave = useCallback((route: typeof Routes.main | typeof Routes.authPhone) => {
    if (left.current) return;
    left.current = true;
    navigator.state?.resetTo(route);
  }, []);

  useBlocListener(mainBloc, (state) => {
    if (loaded(state)) leave(Routes.main);
  });

  useEffect(() => {
    // The main screens' code loads during the wait below.
    routes.prefetch(Routes.main);
  }, [routes]);

  useEffect(() => {
    let gone = false;
    const timer = setTimeout(async () => {
      const signedIn = await hasStoredPair(tokenRepo);
      if (gone) return;
      if (!signedIn) {
        leave(Routes.authPhone);
        return;
      }
      // A reload that brings exactly the data already held publishes nothing new, so the end of
      // the reload is checked as well as each publication.
      mainBloc.add(
        new MainEventRefetch(() => {
          if (!gone && loaded(mainBloc.state)) leave(Routes.main);
        }),
      );
    }, GUARD_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [mainBloc, tokenRepo, leave]);

  return <SpinnerPage testID="auth-guard" />;
}
