import { useEffect } from 'react';

import { useOptionalServices } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import type { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import { SignInNotice } from '@/common/widgets/signInNotice';

/** On sign-in, why the app signed out: shown until the subscriber has signed in again. */
export function AppLockNotice() {
  const bloc = useOptionalServices()?.appLockBloc;
  return bloc === undefined ? null : <Notice bloc={bloc} />;
}

function Notice({ bloc }: { bloc: AppLockBloc }) {
  const { notice } = useBlocState(bloc);
  useEffect(() => () => bloc.dismissNotice(), [bloc]);
  return notice === null ? null : <SignInNotice text={notice} testID="app-lock-notice" />;
}
