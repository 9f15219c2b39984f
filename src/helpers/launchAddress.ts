// On the web a page may be opened at any screen's address (a reload, a link kept or opened in a
// new tab). The page starts at the start guard all the same, which loads the account; then, once,
// the screen the address names is opened over home, so that the back arrow and the browser's
// Back lead home. Phones start from no address: this does nothing there.

import type { NavigatorKey } from '@/navigation/navigator';
import {
  routeOfScreen,
  screenAtAddress,
  type AddressContract,
  type AddressedScreen,
} from '@/navigation/routeAddress';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

import { DeepLinks } from './deeplink';

type State = 'unread' | 'reading' | { screen: AddressedScreen | null } | 'taken';

let state: State = 'unread';

/** The page's address, read once and kept until the screen it names is opened. */
export const LaunchAddress = {
  /** Reads the page's address (at once on the web), for `open` after the guard. */
  read(): void {
    if (state !== 'unread') return;
    if (platform.os !== 'web') {
      state = 'taken';
      return;
    }
    state = 'reading';
    DeepLinks.initialLink().then(
      (link) => {
        if (state === 'reading') state = { screen: link === null ? null : screenAtAddress(link) };
      },
      (error: unknown) => {
        logger.info('LaunchAddress: the page address was not read', { error });
        if (state === 'reading') state = { screen: null };
      },
    );
  },

  /**
   * Called as the guard opens home: pushes the screen the page's address names over it, the
   * first time in the run (a later guard, after an operation, leaves home be). A contract's
   * screen opens only for a contract of the loaded account; anything else stays on home.
   */
  open(navigatorKey: NavigatorKey | null, contracts: readonly AddressContract[] | null): void {
    if (typeof state !== 'object') {
      // Not read yet (the guard waits a second, so the read is long done): nothing to open.
      state = 'taken';
      return;
    }
    const { screen } = state;
    state = 'taken';
    if (screen === null || navigatorKey === null) return;
    const route = routeOfScreen(screen, contracts ?? []);
    if (route === null) return;
    (navigatorKey.push as (name: string, argument?: unknown) => void)(route.name, route.argument);
  },
};

/** For tests: a new run. */
export function resetLaunchAddressForTests(): void {
  state = 'unread';
}
