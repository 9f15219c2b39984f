import type { Emit } from '@/common/bloc';
import { serviceMessage } from '@/common/models/badResponse';
import { DecodeError } from '@/common/models/decode';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import type { Limiter } from '@/utils/limiter';

import type { MainData, MainState, MainStateStatus } from './mainState';

/** The text of every load failure; the error listener around the pages shows it. */
export const LOAD_ERROR = 'Не удалось загрузить данные проверьте интернет соединение';

/**
 * At most this many requests of one reload are in flight at once; the others wait in order. A
 * long contract list otherwise puts three requests per contract on the wire together, and at
 * ten thousand contracts runs out of sockets. 32 lets the details and coupons of an account of
 * up to 21 contracts go in two waves; at 24 an account of 20 would wait a third round trip.
 */
export const RELOAD_IN_FLIGHT = 32;

/** The hub as one piece of work sees it: every call waits for a place in `limiter`. */
export function limitedHub(hub: MainHub, limiter: Limiter): MainHub {
  return { ...hub, api: hub.api.limitedBy(limiter) };
}

/** The hub's private data: handlers write here, then publish it through `_mapPaste`. */
export type WorkingCopy = MainData;

export function emptyWorkingCopy(): WorkingCopy {
  return {
    contracts: null,
    selected: null,
    coupons: null,
    userProfile: null,
    stories: null,
    locales: null,
    selectedCity: null,
    partners: null,
    companyInfo: null,
    notifications: null,
    couponsFailure: null,
  };
}

/** What the topic handlers see of `MainBloc`. */
export interface MainHub {
  /** The application-wide client; API classes are made anew around it for each operation. */
  readonly api: ApiBaseHelper;
  readonly work: WorkingCopy;
  /** The last published state: what the screens chose from. */
  published(): MainState;
  /**
   * Yields one state: the working copy as it is now, with this status and error; `always`
   * publishes it even when it repeats the last one.
   */
  _mapPaste(status?: MainStateStatus, error?: string | null, always?: boolean): Emit<MainState>;
}

/** A missing piece that a handler needs from the published state. */
export class NotLoadedError extends globalThis.Error {
  override name = 'NotLoadedError';
}

export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new NotLoadedError(`${what} is absent`);
  return value;
}

/**
 * What the user is told of a failed operation: the service's own message when it sent one, else
 * the connection text (no answer, an answer of another shape, a local failure).
 */
export function failureMessage(error: unknown): string {
  return serviceMessage(error) ?? LOAD_ERROR;
}

/** Every failure ends in `onReject`: the screen's spinner ends and the user learns why. */
export function rejectWithMessage(error: unknown, onReject: (message: string) => void) {
  onReject(failureMessage(error));
}

/** The "description" text of a plain answer body (not every success comes in the envelope). */
export function readDescription(json: unknown): string {
  const description =
    typeof json === 'object' && json !== null
      ? (json as Record<string, unknown>).description
      : undefined;
  if (typeof description !== 'string') {
    throw new DecodeError('Response', 'description', 'is not a text');
  }
  return description;
}
