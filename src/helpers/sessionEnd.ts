// A session that the service ended (its renewal refused) while the subscriber was on a screen:
// the sign-in screen says why, and the same subscriber, signed in again, is taken back to that
// screen. Another subscriber signing in lands on their own home. Kept for the run only.

import type { NavigatorKey } from '@/navigation/navigator';
import {
  addressOf,
  routeOfScreen,
  screenAtAddress,
  type AddressContract,
  type AddressedScreen,
} from '@/navigation/routeAddress';
import type { RouteTarget } from '@/navigation/routeNames';

export const SESSION_ENDED_TEXT = 'Сеанс завершён. Войдите снова';

interface EndedSession {
  /** The subscriber's number, digits only; null when the profile had none. */
  phone: string | null;
  /** The screen that was open, as its address names it; null for home and the like. */
  screen: AddressedScreen | null;
}

let ended: EndedSession | null = null;

function digits(phone: string | null | undefined): string | null {
  const only = (phone ?? '').replace(/\D/g, '');
  return only === '' ? null : only;
}

export const SessionEnd = {
  /**
   * The service refused the session: notes who was signed in and the screen on top (by its
   * address, so that a contract's screen finds its contract again by id).
   */
  refused(
    navigatorKey: NavigatorKey | null,
    phone: string | null | undefined,
    contracts: readonly AddressContract[] | null,
  ): void {
    const route = navigatorKey?.currentRoute() ?? null;
    const screen =
      route === null
        ? null
        : screenAtAddress(addressOf(route.name, route.argument, contracts ?? []));
    ended = { phone: digits(phone), screen };
  },

  /** What the sign-in screen says about it, or null when no session ended so. */
  get message(): string | null {
    return ended === null ? null : SESSION_ENDED_TEXT;
  },

  /**
   * Called as the start guard opens home after a sign-in: the screen to open over home when the
   * subscriber is the one whose session ended, else null. Either way the ended session is done.
   */
  returnTo(
    phone: string | null | undefined,
    contracts: readonly AddressContract[] | null,
  ): RouteTarget | null {
    const last = ended;
    ended = null;
    if (last === null || last.screen === null) return null;
    const who = digits(phone);
    if (who === null || who !== last.phone) return null;
    return routeOfScreen(last.screen, contracts ?? []);
  },
};

/** For tests: a new run. */
export function resetSessionEndForTests(): void {
  ended = null;
}
