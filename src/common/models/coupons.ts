/*
 * Defines the wire records of the partner campaigns: cities, the companies of a city, a company's
 * page with its branches and offers, and the coupons activated for a contract. Each shape passes
 * through `recordCodec`, which yields the reader, the writer and the inferred type together. Inner
 * codecs stand above the records that embed them because `nested` takes the finished codec as its
 * argument. Readers drop keys the shape does not list, and writers emit absent optional members as
 * null.
 */
import { z } from 'zod/mini';

import { integer, nested, optional, type RecordOf, recordCodec } from './recordCodec';

/**
 * `integer()` accepts whole numbers up to 9007199254740991 in size; 3.5 or the text "3" fails the
 * read.
 */
const location = recordCodec('Location', { id: integer(), name: z.string() });

/** A city with partner campaigns. */
export type Location = RecordOf<typeof location>;

export const readLocation = location.read;
export const writeLocation = location.write;

/**
 * `optional` wraps the element here, not the list: `[null, {"id": 1, "name": "A"}]` reads as two
 * elements with the null still first, so indexes match the answer and callers must skip nulls. The
 * list itself is required.
 */
const localities = recordCodec('Localities', {
  campaignLocalities: z.array(optional(nested(location))),
});

/** The city list; a null element of the answer is kept as an absent city (null). */
export type Localities = RecordOf<typeof localities>;

export const readLocalities = localities.read;
export const writeLocalities = localities.write;

const partnerCompanyName = recordCodec('PartnerCompanyName', {
  id: integer(),
  sortIndex: integer(),
  name: z.string(),
  logoIcon: optional(z.string()),
  subtitle: optional(z.string()),
});

/** One partner company of a city's list. */
export type PartnerCompanyName = RecordOf<typeof partnerCompanyName>;

export const readPartnerCompanyName = partnerCompanyName.read;
export const writePartnerCompanyName = partnerCompanyName.write;

/**
 * Reading keeps the order received; `sortIndex` is carried along and not applied here.
 */
const couponsResponse = recordCodec('CouponsResponse', {
  partnerCompanyNames: z.array(nested(partnerCompanyName)),
});

/** The partner companies of a city, in the service's order. */
export type CouponsResponse = RecordOf<typeof couponsResponse>;

export const readCouponsResponse = couponsResponse.read;
export const writeCouponsResponse = couponsResponse.write;

/**
 * Both members are text, so numbers in the JSON fail the read, and text that is no number passes.
 * Parsing is left to the caller.
 */
const marker = recordCodec('Marker', { latitude: z.string(), longitude: z.string() });

/** A branch's position, decimal degrees as text. */
export type Marker = RecordOf<typeof marker>;

export const readMarker = marker.read;
export const writeMarker = marker.write;

const workSchedule = recordCodec('WorkSchedule', {
  days: optional(z.string()),
  times: optional(z.string()),
});

/** One line of opening hours. */
export type WorkSchedule = RecordOf<typeof workSchedule>;

export const readWorkSchedule = workSchedule.read;
export const writeWorkSchedule = workSchedule.write;

/**
 * An absent `workSchedule` reads as null and an empty list stays empty, so the two remain distinct
 * when written back. `marker` has no such leeway: a branch with a null position fails, and with it
 * the whole company page.
 */
const department = recordCodec('Department', {
  id: integer(),
  phone: z.string(),
  address: z.string(),
  marker: nested(marker),
  workSchedule: optional(z.array(nested(workSchedule))),
});

/** One branch of a partner company. */
export type Department = RecordOf<typeof department>;

export const readDepartment = department.read;
export const writeDepartment = department.write;

const social = recordCodec('Social', {
  name: z.string(),
  hyperlink: z.string(),
  icon: optional(z.string()),
});

export type Social = RecordOf<typeof social>;

export const readSocial = social.read;
export const writeSocial = social.write;

const actualCampaigns = recordCodec('ActualCampaigns', {
  id: integer(),
  sortIndex: integer(),
  title: z.string(),
  subtitle: optional(z.string()),
  campaignStart: z.string(),
  campaignEnd: z.string(),
  campaignCondition: optional(z.string()),
});

/** One campaign offered now. */
export type ActualCampaigns = RecordOf<typeof actualCampaigns>;

export const readActualCampaigns = actualCampaigns.read;
export const writeActualCampaigns = actualCampaigns.write;

/**
 * Errors build up through the levels: a numeric `latitude` in the first branch gives the key
 * `departments.0`, and the message then names `Department` with `marker`, and `Marker` with
 * `latitude`. One bad branch, social entry or campaign fails the page.
 */
const companyInfoResponse = recordCodec('CompanyInfoResponse', {
  name: z.string(),
  description: optional(z.string()),
  logoIcon: optional(z.string()),
  backgroundImage: optional(z.string()),
  site: optional(z.string()),
  subtitle: z.string(),
  id: integer(),
  email: optional(z.string()),
  sortIndex: integer(),
  features: z.array(z.string()),
  departments: z.array(nested(department)),
  socials: z.array(nested(social)),
  actualCampaigns: z.array(nested(actualCampaigns)),
});

/** A partner company's page. */
export type CompanyInfoResponse = RecordOf<typeof companyInfoResponse>;

export const readCompanyInfoResponse = companyInfoResponse.read;
export const writeCompanyInfoResponse = companyInfoResponse.write;

const activeCoupon = recordCodec('ActiveCoupon', {
  id: integer(),
  userId: z.string(),
  contractId: z.string(),
  activationCode: z.string(),
  campaignId: integer(),
  createdAt: optional(z.string()),
  expiresAt: optional(z.string()),
  activatedAt: optional(z.string()),
  useManual: z.string(),
});

/** A coupon activated for a contract. */
export type ActiveCoupon = RecordOf<typeof activeCoupon>;

export const readActiveCoupon = activeCoupon.read;
export const writeActiveCoupon = activeCoupon.write;

const activeCouponsResponse = recordCodec('ActiveCouponsResponse', {
  coupons: z.array(nested(activeCoupon)),
});

/** The coupons of a contract. */
export type ActiveCouponsResponse = RecordOf<typeof activeCouponsResponse>;

export const readActiveCouponsResponse = activeCouponsResponse.read;
export const writeActiveCouponsResponse = activeCouponsResponse.write;

/**
 * The writer copies values without running the schema, so the whole-number rule on `campaignId` is
 * not checked when a body is written.
 */
const activateRequest = recordCodec('ActivateRequest', {
  contractId: z.string(),
  campaignId: integer(),
});

/** The activation body. */
export type ActivateRequest = RecordOf<typeof activateRequest>;

export const writeActivateRequest = activateRequest.write;

/**
 * The new coupon uses the same codec as the elements of the coupon list, so a change to
 * `activeCoupon` affects both answers.
 */
const activateResponse = recordCodec('ActivateResponse', {
  newUserContractCampaignCoupon: nested(activeCoupon),
});

/** The activation answer. */
export type ActivateResponse = RecordOf<typeof activateResponse>;

export const readActivateResponse = activateResponse.read;
export const writeActivateResponse = activateResponse.write;
