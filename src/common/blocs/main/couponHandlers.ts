// The partner-coupon catalogue (cities, partners, the opened company) and the active coupons.
import { CouponsApiHelper } from '@/common/apiHelpers/couponsApiHelper';
import type { Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import {
  readCompanyInfoResponse,
  readCouponsResponse,
  readLocalities,
  type Location,
} from '@/common/models/coupons';

import { LOAD_ERROR, required, type MainHub } from './hub';
import type {
  CouponsEventCompanyInfo,
  CouponsEventSetSelected,
  CouponsEventUpdateActive,
} from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';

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

/** The coupons screen opens: the city list, the city to show and its partners. */
export async function* mapCouponsEventFetchLocalities(hub: MainHub): Emit<MainState> {
  try {
    const api = new CouponsApiHelper(hub.api);
    const locales = readBaseResponse(await api.getLocalities(), readLocalities).data;
    const city = chooseCity(locales.campaignLocalities, hub.published().selectedCity);
    hub.work.selectedCity = city;
    hub.work.locales = locales;
    if (city !== null) {
      hub.work.partners = readBaseResponse(
        await api.getPartners(city.id),
        readCouponsResponse,
      ).data;
    }
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}

/** A city was picked in the published list. */
export async function* mapCouponsEventSetSelected(
  hub: MainHub,
  event: CouponsEventSetSelected,
): Emit<MainState> {
  try {
    const cities = required(hub.published().locales, 'the city list').campaignLocalities;
    const city = required(
      Number.isInteger(event.index) ? cities[event.index] : undefined,
      `city ${event.index}`,
    );
    const partners = readBaseResponse(
      await new CouponsApiHelper(hub.api).getPartners(city.id),
      readCouponsResponse,
    ).data;
    hub.work.selectedCity = city;
    hub.work.partners = partners;
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}

export async function* mapCouponsEventCompanyInfo(
  hub: MainHub,
  event: CouponsEventCompanyInfo,
): Emit<MainState> {
  try {
    hub.work.companyInfo = readBaseResponse(
      await new CouponsApiHelper(hub.api).getCompanyInfo(event.id),
      readCompanyInfoResponse,
    ).data;
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    return;
  }
  yield* hub._mapPaste();
}

/** The company page was left, so the next one does not show this company while it loads. */
export async function* mapCouponsEventCompanyInfoClean(hub: MainHub): Emit<MainState> {
  hub.work.companyInfo = null;
  yield* hub._mapPaste();
}

/** A coupon was activated: appended to the selected contract's coupons, no request. */
export async function* mapCouponsEventUpdateActive(
  hub: MainHub,
  event: CouponsEventUpdateActive,
): Emit<MainState> {
  hub.work.coupons = [...(hub.work.coupons ?? []), event.coupon];
  yield* hub._mapPaste();
}
