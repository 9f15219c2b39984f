// The partner-coupon catalogue (cities, partners, the opened company) and the active coupons.
import { CouponsApiHelper } from '@/common/apiHelpers/couponsApiHelper';
import type { Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import {
  readCompanyInfoResponse,
  readCouponsResponse,
  readLocalities,
  type Localities,
  type Location,
} from '@/common/models/coupons';

import { LOAD_ERROR, required, type MainHub } from './hub';
import type {
  CouponsEventCompanyInfo,
  CouponsEventSetSelected,
  CouponsEventUpdateActive,
} from './mainEvents';
import { MainStateStatus, type CouponsFailure, type MainState } from './mainState';

/**
 * The city to show. On the first load the first city of the list (not the one with id 1); the
 * city with id 1 is only the fallback for a remembered city that is no longer offered.
 */
export function chooseCity(
  cities: readonly (Location | null)[],
  remembered: Location | null,
): Location | null {
  if (cities.length === 0) return null;
  if (remembered === null) return cities[0];
  return (
    cities.find((city) => city?.id === remembered.id) ??
    cities.find((city) => city?.id === 1) ??
    cities[0]
  );
}

/** Publishes the load error, with what failed for the screen that shows it in place. */
function failed(hub: MainHub, failure: CouponsFailure): Emit<MainState> {
  hub.work.couponsFailure = failure;
  return hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
}

/**
 * Another try of a load that failed starts by taking its failure away, so the screen shows
 * the placeholder again rather than the failure it was asked to mend.
 */
async function* retrying(hub: MainHub, ...loads: CouponsFailure['load'][]): Emit<MainState> {
  const failure = hub.work.couponsFailure;
  if (failure === null || !loads.includes(failure.load)) return;
  hub.work.couponsFailure = null;
  yield* hub._mapPaste();
}

/** Makes `city` the one shown; the partners of another city are never shown under its name. */
function showCity(hub: MainHub, city: Location | null) {
  if (city?.id !== hub.work.selectedCity?.id) hub.work.partners = null;
  hub.work.selectedCity = city;
}

/** The coupons screen opens: the city list, the city to show and its partners. */
export async function* mapCouponsEventFetchLocalities(hub: MainHub): Emit<MainState> {
  yield* retrying(hub, 'cities', 'partners');
  const api = new CouponsApiHelper(hub.api);
  let locales: Localities;
  try {
    locales = readBaseResponse(await api.getLocalities(), readLocalities).data;
  } catch {
    yield* failed(hub, { load: 'cities' });
    return;
  }
  const city = chooseCity(locales.campaignLocalities, hub.published().selectedCity);
  showCity(hub, city);
  hub.work.locales = locales;
  if (city !== null) {
    try {
      hub.work.partners = readBaseResponse(
        await api.getPartners(city.id),
        readCouponsResponse,
      ).data;
    } catch {
      yield* failed(hub, { load: 'partners', id: city.id });
      return;
    }
  }
  yield* hub._mapPaste();
}

/**
 * A city was picked in the published list: its name is shown at once, over the placeholder
 * until its partners come.
 */
export async function* mapCouponsEventSetSelected(
  hub: MainHub,
  event: CouponsEventSetSelected,
): Emit<MainState> {
  let city: Location;
  try {
    const cities = required(hub.published().locales, 'the city list').campaignLocalities;
    city = required(
      Number.isInteger(event.index) ? cities[event.index] : undefined,
      `city ${event.index}`,
    );
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* retrying(hub, 'partners');
  showCity(hub, city);
  yield* hub._mapPaste();
  try {
    hub.work.partners = readBaseResponse(
      await new CouponsApiHelper(hub.api).getPartners(city.id),
      readCouponsResponse,
    ).data;
  } catch {
    yield* failed(hub, { load: 'partners', id: city.id });
    return;
  }
  yield* hub._mapPaste();
}

export async function* mapCouponsEventCompanyInfo(
  hub: MainHub,
  event: CouponsEventCompanyInfo,
): Emit<MainState> {
  yield* retrying(hub, 'company');
  try {
    hub.work.companyInfo = readBaseResponse(
      await new CouponsApiHelper(hub.api).getCompanyInfo(event.id),
      readCompanyInfoResponse,
    ).data;
  } catch {
    yield* failed(hub, { load: 'company', id: event.id });
    return;
  }
  yield* hub._mapPaste();
}

/** The company page was left, so the next one does not show this company while it loads. */
export async function* mapCouponsEventCompanyInfoClean(hub: MainHub): Emit<MainState> {
  hub.work.companyInfo = null;
  if (hub.work.couponsFailure?.load === 'company') hub.work.couponsFailure = null;
  yield* hub._mapPaste();
}

/**
 * A coupon was shown for the selected contract: appended to its coupons, no request. One the
 * contract already holds (the code page shows held coupons too) is not added again.
 */
export async function* mapCouponsEventUpdateActive(
  hub: MainHub,
  event: CouponsEventUpdateActive,
): Emit<MainState> {
  const held = hub.work.coupons ?? [];
  if (held.some((coupon) => coupon.id === event.coupon.id)) return;
  hub.work.coupons = [...held, event.coupon];
  yield* hub._mapPaste();
}
