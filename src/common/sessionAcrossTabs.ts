import { APP_CODE_ENTRIES } from '@/common/blocs/appLock/appCodeStore';
import type { AppLockBloc } from '@/common/blocs/appLock/appLockBloc';
import { PHONE_PREFIX, applyPhoneMask } from '@/common/widgets/phoneMask';
import { shareSessionAcrossTabs, type TabSession } from '@/helpers/tabSession';
import type { TokenRepo } from '@/helpers/tokenRepo';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

/** What a tab says when another tab of the browser signed in: the number as the field shows it. */
export function signedInElsewhereText(phone: string): string {
  return `Выполнен вход с номером ${PHONE_PREFIX} ${applyPhoneMask(phone)}`;
}

export interface SessionAcrossTabsParts {
  tokenRepo: TokenRepo;
  /** The hub, once the signed-in code is loaded (before, it holds no account's data). */
  mainBloc(): { endSession(): void } | null;
  appLockBloc(): AppLockBloc;
  /** Shows a message over whatever screen is open. */
  tell(text: string): void;
}

/**
 * The app's session shared with the browser's other tabs (null where there are none): what this
 * tab does when another one ends the session, signs in, or changes the app code.
 */
export function shareAppSessionAcrossTabs(parts: SessionAcrossTabsParts): TabSession | null {
  return shareSessionAcrossTabs(parts.tokenRepo, {
    entries: APP_CODE_ENTRIES,
    // Another tab ended the session: its data goes, and this tab returns to sign-in too.
    onEnded: () => {
      parts.mainBloc()?.endSession();
      navigator.state?.resetTo(Routes.auth);
    },
    // Another tab signed in: this one opens that account's home (the start guard loads it),
    // with nothing of the last account on any screen, and asks for the code if one is set.
    onSignedIn: ({ phone, replaced }) => {
      if (replaced) parts.mainBloc()?.endSession();
      parts.appLockBloc().sessionJoined();
      navigator.state?.resetTo(Routes.auth);
      if (phone !== null) parts.tell(signedInElsewhereText(phone));
    },
    onEntries: () => parts.appLockBloc().entriesChanged(),
  });
}
