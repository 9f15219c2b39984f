import { z } from 'zod';

import { fromReader, readRecord } from './decode';
import { integer, optional } from './fields';

/** A city with partner campaigns. */
export interface Location {
  readonly id: number;
  readonly name: string;
}

/** The city list; a null element of the answer is kept as an absent city (null). */
export interface Localities {
  readonly campaignLocalities: (Location | null)[];
}

/** One partner company of a city's list. */
export interface PartnerCompanyName {
  readonly id: number;
  readonly sortIndex: number;
  readonly name: string;
  readonly logoIcon: string | null;
  readonly subtitle: string | null;
}

/** The partner companies of a city, in the service's order. */
export interface CouponsResponse {
  readonly partnerCompanyNames: PartnerCompanyName[];
}

/** A branch's position, decimal degrees as text. */
export interface Marker {
  readonly latitude: string;
  readonly longitude: string;
}

/** One line of opening hours. */
export interface WorkSchedule {
  readonly days: string | null;
  readonly times: string | null;
}

/** One branch of a partner company. */
export interface Department {
  readonly id: number;
  readonly phone: string;
  readonly address: string;
  readonly marker: Marker;
  readonly workSchedule: WorkSchedule[] | null;
}

export interface Social {
  readonly name: string;
  readonly hyperlink: string;
  readonly icon: string | null;
}

/** One campaign offered now. */
export interface ActualCampaigns {
  readonly id: number;
  readonly sortIndex: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly campaignStart: string;
  readonly campaignEnd: string;
  readonly campaignCondition: string | null;
}

/** A partner company's page. */
export interface CompanyInfoResponse {
  readonly name: string;
  readonly description: string | null;
  readonly logoIcon: string | null;
  readonly backgroundImage: string | null;
  readonly site: string | null;
  readonly subtitle: string;
  readonly id: number;
  readonly email: string | null;
  readonly sortIndex: number;
  readonly features: string[];
  readonly departments: Department[];
  readonly socials: Social[];
  readonly actualCampaigns: ActualCampaigns[];
}

/** A coupon activated for a contract. */
export interface ActiveCoupon {
  readonly id: number;
  readonly userId: string;
  readonly contractId: string;
  readonly activationCode: string;
  readonly campaignId: number;
  readonly createdAt: string | null;
  readonly expiresAt: string | null;
  readonly activatedAt: string | null;
  readonly useManual: string;
}

/** The coupons of a contract. */
export interface ActiveCouponsResponse {
  readonly coupons: ActiveCoupon[];
}

/** The activation body. */
export interface ActivateRequest {
  readonly contractId: string;
  readonly campaignId: number;
}

/** The activation answer. */
export interface ActivateResponse {
  readonly newUserContractCampaignCoupon: ActiveCoupon;
}

const locationSchema = z.object({ id: integer(), name: z.string() });

export function readLocation(json: unknown): Location {
  const x = readRecord('Location', locationSchema, json);
  return { id: x.id, name: x.name };
}

export function writeLocation(x: Location): Record<string, unknown> {
  return { id: x.id, name: x.name };
}

const localitiesSchema = z.object({
  campaignLocalities: z.array(optional(fromReader(readLocation))),
});

export function readLocalities(json: unknown): Localities {
  return {
    campaignLocalities: readRecord('Localities', localitiesSchema, json).campaignLocalities,
  };
}

export function writeLocalities(x: Localities): Record<string, unknown> {
  return {
    campaignLocalities: x.campaignLocalities.map((city) =>
      city === null ? null : writeLocation(city),
    ),
  };
}

const partnerSchema = z.object({
  id: integer(),
  sortIndex: integer(),
  name: z.string(),
  logoIcon: optional(z.string()),
  subtitle: optional(z.string()),
});

export function readPartnerCompanyName(json: unknown): PartnerCompanyName {
  const x = readRecord('PartnerCompanyName', partnerSchema, json);
  return {
    id: x.id,
    sortIndex: x.sortIndex,
    name: x.name,
    logoIcon: x.logoIcon,
    subtitle: x.subtitle,
  };
}

export function writePartnerCompanyName(x: PartnerCompanyName): Record<string, unknown> {
  return {
    id: x.id,
    sortIndex: x.sortIndex,
    name: x.name,
    logoIcon: x.logoIcon,
    subtitle: x.subtitle,
  };
}

const couponsResponseSchema = z.object({
  partnerCompanyNames: z.array(fromReader(readPartnerCompanyName)),
});

export function readCouponsResponse(json: unknown): CouponsResponse {
  return {
    partnerCompanyNames: readRecord('CouponsResponse', couponsResponseSchema, json)
      .partnerCompanyNames,
  };
}

export function writeCouponsResponse(x: CouponsResponse): Record<string, unknown> {
  return { partnerCompanyNames: x.partnerCompanyNames.map(writePartnerCompanyName) };
}

const markerSchema = z.object({ latitude: z.string(), longitude: z.string() });

export function readMarker(json: unknown): Marker {
  const x = readRecord('Marker', markerSchema, json);
  return { latitude: x.latitude, longitude: x.longitude };
}

export function writeMarker(x: Marker): Record<string, unknown> {
  return { latitude: x.latitude, longitude: x.longitude };
}

const workScheduleSchema = z.object({ days: optional(z.string()), times: optional(z.string()) });

export function readWorkSchedule(json: unknown): WorkSchedule {
  const x = readRecord('WorkSchedule', workScheduleSchema, json);
  return { days: x.days, times: x.times };
}

export function writeWorkSchedule(x: WorkSchedule): Record<string, unknown> {
  return { days: x.days, times: x.times };
}

const departmentSchema = z.object({
  id: integer(),
  phone: z.string(),
  address: z.string(),
  marker: fromReader(readMarker),
  workSchedule: optional(z.array(fromReader(readWorkSchedule))),
});

export function readDepartment(json: unknown): Department {
  const x = readRecord('Department', departmentSchema, json);
  return {
    id: x.id,
    phone: x.phone,
    address: x.address,
    marker: x.marker,
    workSchedule: x.workSchedule,
  };
}

export function writeDepartment(x: Department): Record<string, unknown> {
  return {
    id: x.id,
    phone: x.phone,
    address: x.address,
    marker: writeMarker(x.marker),
    workSchedule: x.workSchedule === null ? null : x.workSchedule.map(writeWorkSchedule),
  };
}

const socialSchema = z.object({
  name: z.string(),
  hyperlink: z.string(),
  icon: optional(z.string()),
});

export function readSocial(json: unknown): Social {
  const x = readRecord('Social', socialSchema, json);
  return { name: x.name, hyperlink: x.hyperlink, icon: x.icon };
}

export function writeSocial(x: Social): Record<string, unknown> {
  return { name: x.name, hyperlink: x.hyperlink, icon: x.icon };
}

const campaignSchema = z.object({
  id: integer(),
  sortIndex: integer(),
  title: z.string(),
  subtitle: optional(z.string()),
  campaignStart: z.string(),
  campaignEnd: z.string(),
  campaignCondition: optional(z.string()),
});

export function readActualCampaigns(json: unknown): ActualCampaigns {
  const x = readRecord('ActualCampaigns', campaignSchema, json);
  return {
    id: x.id,
    sortIndex: x.sortIndex,
    title: x.title,
    subtitle: x.subtitle,
    campaignStart: x.campaignStart,
    campaignEnd: x.campaignEnd,
    campaignCondition: x.campaignCondition,
  };
}

export function writeActualCampaigns(x: ActualCampaigns): Record<string, unknown> {
  return {
    id: x.id,
    sortIndex: x.sortIndex,
    title: x.title,
    subtitle: x.subtitle,
    campaignStart: x.campaignStart,
    campaignEnd: x.campaignEnd,
    campaignCondition: x.campaignCondition,
  };
}

const companySchema = z.object({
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
  departments: z.array(fromReader(readDepartment)),
  socials: z.array(fromReader(readSocial)),
  actualCampaigns: z.array(fromReader(readActualCampaigns)),
});

export function readCompanyInfoResponse(json: unknown): CompanyInfoResponse {
  const x = readRecord('CompanyInfoResponse', companySchema, json);
  return {
    name: x.name,
    description: x.description,
    logoIcon: x.logoIcon,
    backgroundImage: x.backgroundImage,
    site: x.site,
    subtitle: x.subtitle,
    id: x.id,
    email: x.email,
    sortIndex: x.sortIndex,
    features: x.features,
    departments: x.departments,
    socials: x.socials,
    actualCampaigns: x.actualCampaigns,
  };
}

export function writeCompanyInfoResponse(x: CompanyInfoResponse): Record<string, unknown> {
  return {
    name: x.name,
    description: x.description,
    logoIcon: x.logoIcon,
    backgroundImage: x.backgroundImage,
    site: x.site,
    subtitle: x.subtitle,
    id: x.id,
    email: x.email,
    sortIndex: x.sortIndex,
    features: [...x.features],
    departments: x.departments.map(writeDepartment),
    socials: x.socials.map(writeSocial),
    actualCampaigns: x.actualCampaigns.map(writeActualCampaigns),
  };
}

const activeCouponSchema = z.object({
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

export function readActiveCoupon(json: unknown): ActiveCoupon {
  const x = readRecord('ActiveCoupon', activeCouponSchema, json);
  return {
    id: x.id,
    userId: x.userId,
    contractId: x.contractId,
    activationCode: x.activationCode,
    campaignId: x.campaignId,
    createdAt: x.createdAt,
    expiresAt: x.expiresAt,
    activatedAt: x.activatedAt,
    useManual: x.useManual,
  };
}

export function writeActiveCoupon(x: ActiveCoupon): Record<string, unknown> {
  return {
    id: x.id,
    userId: x.userId,
    contractId: x.contractId,
    activationCode: x.activationCode,
    campaignId: x.campaignId,
    createdAt: x.createdAt,
    expiresAt: x.expiresAt,
    activatedAt: x.activatedAt,
    useManual: x.useManual,
  };
}

const activeCouponsSchema = z.object({ coupons: z.array(fromReader(readActiveCoupon)) });

export function readActiveCouponsResponse(json: unknown): ActiveCouponsResponse {
  return { coupons: readRecord('ActiveCouponsResponse', activeCouponsSchema, json).coupons };
}

export function writeActiveCouponsResponse(x: ActiveCouponsResponse): Record<string, unknown> {
  return { coupons: x.coupons.map(writeActiveCoupon) };
}

export function writeActivateRequest(x: ActivateRequest): Record<string, unknown> {
  return { contractId: x.contractId, campaignId: x.campaignId };
}

const activateResponseSchema = z.object({
  newUserContractCampaignCoupon: fromReader(readActiveCoupon),
});

export function readActivateResponse(json: unknown): ActivateResponse {
  return {
    newUserContractCampaignCoupon: readRecord('ActivateResponse', activateResponseSchema, json)
      .newUserContractCampaignCoupon,
  };
}

export function writeActivateResponse(x: ActivateResponse): Record<string, unknown> {
  return { newUserContractCampaignCoupon: writeActiveCoupon(x.newUserContractCampaignCoupon) };
}
