import { dequal } from 'dequal';

import type {
  ActiveCoupon,
  CompanyInfoResponse,
  CouponsResponse,
  Localities,
  Location,
} from '@/common/models/coupons';
import type { NotificationResponse } from '@/common/models/notification';
import type { ProfileData } from '@/common/models/profile';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';
import type { MediaStories } from '@/common/models/story';

/** What a publication of the hub means for the screens. */
export enum MainStateStatus {
  /** The data changed (or was confirmed); screens redraw. */
  updated = 'updated',
  /** An operation failed; `error` holds the text to show, the data is the last good data. */
  error = 'error',
  /** The data changed but screens filtering on it must not rebuild (a story slide was watched). */
  noBuild = 'noBuild',
}

/**
 * A coupon-catalogue load that failed: the city list (and so its partners), one city's partners
 * or one company's page, with the city's or the company's id; the screen that shows that content
 * says so in its place and offers to try again.
 */
export type CouponsFailure =
  | { readonly load: 'cities' }
  | { readonly load: 'partners'; readonly id: number }
  | { readonly load: 'company'; readonly id: number };

/** The data fields the hub carries; null means absent. */
export interface MainData {
  /** Every attached contract with its details, in the service's order; [] when there is none. */
  contracts: readonly SelectedContractModel[] | null;
  /** One of `contracts`. */
  selected: SelectedContractModel | null;
  /** The partner coupons activated for `selected`. */
  coupons: readonly ActiveCoupon[] | null;
  /** Absent before the first load and after sign-out or deletion. */
  userProfile: ProfileData | null;
  /** Story groups in display order. */
  stories: readonly MediaStories[] | null;
  locales: Localities | null;
  selectedCity: Location | null;
  /** The partner companies of `selectedCity`. */
  partners: CouponsResponse | null;
  /** The partner company opened on the company page. */
  companyInfo: CompanyInfoResponse | null;
  /** The page of notifications fetched last, with the totals. */
  notifications: NotificationResponse | null;
  /** The coupon-catalogue load that failed last; cleared when that content loads. */
  couponsFailure: CouponsFailure | null;
}

export type MainStateFields = Partial<MainData> & {
  status?: MainStateStatus;
  error?: string | null;
};

/** One publication of the hub. Compared by value over all its fields. */
export class MainState implements Readonly<MainData> {
  readonly status: MainStateStatus;
  readonly contracts: readonly SelectedContractModel[] | null;
  readonly selected: SelectedContractModel | null;
  readonly coupons: readonly ActiveCoupon[] | null;
  readonly userProfile: ProfileData | null;
  readonly stories: readonly MediaStories[] | null;
  readonly locales: Localities | null;
  readonly selectedCity: Location | null;
  readonly partners: CouponsResponse | null;
  readonly companyInfo: CompanyInfoResponse | null;
  readonly notifications: NotificationResponse | null;
  readonly couponsFailure: CouponsFailure | null;
  /** Present only together with status `error`. */
  readonly error: string | null;

  private constructor(fields: MainStateFields) {
    this.status = fields.status ?? MainStateStatus.updated;
    this.contracts = fields.contracts ?? null;
    this.selected = fields.selected ?? null;
    this.coupons = fields.coupons ?? null;
    this.userProfile = fields.userProfile ?? null;
    this.stories = fields.stories ?? null;
    this.locales = fields.locales ?? null;
    this.selectedCity = fields.selectedCity ?? null;
    this.partners = fields.partners ?? null;
    this.companyInfo = fields.companyInfo ?? null;
    this.notifications = fields.notifications ?? null;
    this.couponsFailure = fields.couponsFailure ?? null;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** The only way to make one: every field not given is absent (nothing is carried over). */
  static updated(fields: MainStateFields = {}): MainState {
    return new MainState(fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MainState &&
      other.status === this.status &&
      dequal(other.contracts, this.contracts) &&
      dequal(other.selected, this.selected) &&
      dequal(other.coupons, this.coupons) &&
      dequal(other.userProfile, this.userProfile) &&
      dequal(other.stories, this.stories) &&
      dequal(other.locales, this.locales) &&
      dequal(other.selectedCity, this.selectedCity) &&
      dequal(other.partners, this.partners) &&
      dequal(other.companyInfo, this.companyInfo) &&
      dequal(other.notifications, this.notifications) &&
      dequal(other.couponsFailure, this.couponsFailure) &&
      other.error === this.error
    );
  }
}
