// Small coupon records for the coupon screens' tests.
import type {
  ActiveCoupon,
  ActualCampaigns,
  CompanyInfoResponse,
  Department,
  Localities,
  PartnerCompanyName,
} from '@/common/models/coupons';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** An ISO time `days` from `now` (negative: in the past). */
export const daysFrom = (now: number, days: number) => new Date(now + days * DAY).toISOString();

/**
 * Runs from ten days ago to ten days ahead, so it is current unless a test moves its dates. In
 * these builders the overrides are spread last and win over the defaults.
 */
export function campaign(id: number, overrides: Partial<ActualCampaigns> = {}): ActualCampaigns {
  // Read once, so both ends are measured from the same instant.
  const now = Date.now();
  return {
    id,
    sortIndex: 1,
    title: `Акция ${id}`,
    subtitle: null,
    campaignStart: daysFrom(now, -10),
    campaignEnd: daysFrom(now, 10),
    campaignCondition: null,
    ...overrides,
  };
}

/**
 * The id is written into the phone and the address, so departments with different ids can be told
 * apart by either text.
 */
export function department(id: number, overrides: Partial<Department> = {}): Department {
  return {
    id,
    phone: `+7863400${id}`,
    address: `г. Таганрог, ул. Чехова, д. ${id}`,
    marker: { latitude: '47.21', longitude: '38.93' },
    workSchedule: null,
    ...overrides,
  };
}

/**
 * Optional texts are null and the lists empty, so a test names just the parts it needs.
 */
export function company(overrides: Partial<CompanyInfoResponse> = {}): CompanyInfoResponse {
  return {
    name: 'Кофейня «Маяк»',
    description: null,
    logoIcon: null,
    backgroundImage: null,
    site: null,
    subtitle: 'Кофе и десерты',
    id: 11,
    email: null,
    sortIndex: 1,
    features: [],
    departments: [],
    socials: [],
    actualCampaigns: [],
    ...overrides,
  };
}

/**
 * The id and code derive from the campaign: campaign 7 gives id 4007 and code "10000007".
 */
export function coupon(campaignId: number, overrides: Partial<ActiveCoupon> = {}): ActiveCoupon {
  return {
    id: 4000 + campaignId,
    userId: 'u-00001',
    contractId: 'id-700101',
    activationCode: `${10_000_000 + campaignId}`,
    campaignId,
    createdAt: null,
    expiresAt: null,
    activatedAt: null,
    useManual: 'Покажите код кассиру до оплаты.',
    ...overrides,
  };
}

/**
 * Ids follow position from 1, so the first city has id 1 but index 0.
 */
export const cities = (...names: string[]): Localities => ({
  campaignLocalities: names.map((name, index) => ({ id: index + 1, name })),
});

/**
 * The sort index equals the id, so partners passed in descending id order reveal any sorting.
 */
export const partner = (id: number, overrides: Partial<PartnerCompanyName> = {}) => ({
  id,
  sortIndex: id,
  name: `Партнёр ${id}`,
  logoIcon: null,
  subtitle: null,
  ...overrides,
});
