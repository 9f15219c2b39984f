// The web's address of each screen, and the screen a page opened at an address goes back to.
// An address is the route string, with what the screen shows in its query for the screens that
// need nothing else to be drawn again: a reload or a link opened in a new tab finds them there.
// A contract goes by its id, never by its number, and only one the account holds is opened.

import { Routes, type RouteTarget } from './routeNames';

/** A contract as the address sees it: its id, and its number as the screens are pushed with. */
export interface AddressContract {
  readonly id: string;
  readonly number: string | null;
}

const CONTRACT = 'contract';
const ID = 'id';
const NAME = 'name';

type Query = [key: string, value: string][];

function withQuery(path: string, query: Query): string {
  if (query.length === 0) return path;
  return `${path}?${new URLSearchParams(query).toString()}`;
}

function contractQuery(number: unknown, contracts: readonly AddressContract[]): Query {
  if (typeof number !== 'string') return [];
  const id = contracts.find((contract) => contract.number === number)?.id;
  return id === undefined || id === '' ? [] : [[CONTRACT, id]];
}

/**
 * The address of a route pushed with `argument`: its route string, with the query that brings
 * the same screen back. `contracts` are the account's, for a screen of one contract.
 */
export function addressOf(
  name: string,
  argument: unknown,
  contracts: readonly AddressContract[] = [],
): string {
  switch (name) {
    case Routes.mainPayments:
    case Routes.mainContract:
      return withQuery(name, contractQuery(argument, contracts));
    case Routes.mainNotification:
    case Routes.coupon:
      return withQuery(name, typeof argument === 'number' ? [[ID, String(argument)]] : []);
    case Routes.camera:
      return withQuery(name, typeof argument === 'string' ? [[NAME, argument]] : []);
    default:
      return name;
  }
}

/** What an address names before the account is loaded: a contract is still only its id. */
export type AddressedScreen =
  | RouteTarget
  | { name: typeof Routes.mainPayments | typeof Routes.mainContract; contractId: string };

/** Screens opened from their route string alone. */
const plain: ReadonlySet<string> = new Set([
  Routes.mainSettings,
  Routes.mainAttach,
  Routes.mainNotifications,
  Routes.cameraList,
  Routes.coupons,
]);

/** A whole positive number as the address writes it ("15", not "015" nor "1e3"). */
function positiveInteger(text: string | null): number | null {
  if (text === null || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The screen a page opened at `address` (a whole URL, or a path with its query) goes back to
 * after the start guard, or null for home: an address of no screen, of a screen that needs more
 * than its address holds (an invoice, a story, a coupon's code), or whose query is not one the
 * app writes.
 */
export function screenAtAddress(address: string): AddressedScreen | null {
  let url: URL;
  try {
    url = new URL(address, 'http://address.invalid');
  } catch {
    return null;
  }
  // A slash typed at the end names the same screen.
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
  const query = url.searchParams;
  if (plain.has(path)) return { name: path } as RouteTarget;
  switch (path) {
    case Routes.mainPayments: {
      const contractId = query.get(CONTRACT);
      if (contractId === null) return { name: Routes.mainPayments, argument: null };
      return contractId === '' ? null : { name: Routes.mainPayments, contractId };
    }
    case Routes.mainContract: {
      const contractId = query.get(CONTRACT);
      return contractId === null || contractId === ''
        ? null
        : { name: Routes.mainContract, contractId };
    }
    case Routes.mainNotification:
    case Routes.coupon: {
      const id = positiveInteger(query.get(ID));
      return id === null ? null : { name: path, argument: id };
    }
    case Routes.camera: {
      const name = query.get(NAME);
      return name === null || name.trim() === '' ? null : { name: Routes.camera, argument: name };
    }
    default:
      return null;
  }
}

/**
 * The route to push for an addressed screen once the account is loaded: a contract's screen only
 * for a contract of `contracts`, found by its id; null (home) otherwise.
 */
export function routeOfScreen(
  screen: AddressedScreen,
  contracts: readonly AddressContract[],
): RouteTarget | null {
  if (!('contractId' in screen)) return screen;
  const contract = contracts.find((held) => held.id === screen.contractId);
  if (contract === undefined || contract.number === null) return null;
  return { name: screen.name, argument: contract.number };
}
