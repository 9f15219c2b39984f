import { registerSessionEnds } from '@/common/sessionEnds';
import { TokenRepo } from '@/helpers/tokenRepo';

import { AppLockBloc } from '../appLockBloc';

/**
 * A start of the app: a new holder over what the installed platform has stored, with a session
 * while the token store holds a pair, and the test's own clock and sign-out.
 */
export async function startAppLock(options: {
  now(): number;
  signOut(): void;
}): Promise<AppLockBloc> {
  // As the composition root does: the session's end takes the code with it.
  registerSessionEnds();
  const bloc = new AppLockBloc({
    hasSession: () =>
      new TokenRepo().fetch().then(
        () => true,
        () => false,
      ),
    signOut: options.signOut,
    now: options.now,
  });
  await bloc.init();
  return bloc;
}
