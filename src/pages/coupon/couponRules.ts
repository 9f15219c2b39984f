import { parseISO } from 'date-fns/parseISO';

import type { ActiveCoupon, ActualCampaigns, Department } from '@/common/models/coupons';
import type { SelectedContractModel } from '@/common/models/selectedContractModel';

/** A time as the service writes it (ISO 8601), or null when it does not read as one. */
function readTime(text: string): number | null {
  const time = parseISO(text).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * True when the campaign's button is green: a contract is selected, it holds no coupon of the
 * campaign, and now lies strictly between the campaign's start and end. A date that does not
 * read counts as outside the campaign.
 */
export function isActivatable(
  campaign: Pick<ActualCampaigns, 'id' | 'campaignStart' | 'campaignEnd'>,
  selected: SelectedContractModel | null,
  coupons: readonly Pick<ActiveCoupon, 'campaignId'>[] | null,
  now: number = Date.now(),
): boolean {
  if (selected === null) return false;
  if ((coupons ?? []).some((coupon) => coupon.campaignId === campaign.id)) return false;
  const start = readTime(campaign.campaignStart);
  const end = readTime(campaign.campaignEnd);
  return start !== null && end !== null && start < now && now < end;
}

/**
 * The site as shown: its first "https://" and then its first "http://" taken out, wherever they
 * stand in the text. The link itself opens the site as written.
 */
export function displaySite(site: string): string {
  return site.replace('https://', '').replace('http://', '');
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate text as a number; null for anything that is not a plain decimal number. */
export function readCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export interface BranchPoint {
  latitude: number;
  longitude: number;
}

/** Where a branch stands, or null when its marker does not read as two numbers. */
export function branchPoint(department: Pick<Department, 'marker'>): BranchPoint | null {
  const latitude = readCoordinate(department.marker.latitude);
  const longitude = readCoordinate(department.marker.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
