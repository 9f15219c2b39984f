import type { ApiBaseHelper } from '@/helpers/apiHelper';

import { pathSegment } from './pathSegment';

/**
 * Partner campaigns and coupons. Every call carries the bearer token and completes with the
 * decoded body (the envelope), not the response; the caller reads it as a `BaseResponse`.
 */
export class CouponsApiHelper {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Envelope of `Localities`. */
  async getLocalities(): Promise<unknown> {
    return (await this.api.getHTTP('/campaign/localities')).data;
  }

  /** Envelope of `CouponsResponse`: the partners of the city `id`. */
  async getPartners(id: number): Promise<unknown> {
    return (await this.api.getHTTP(`/campaign/locality/${pathSegment(id)}/partner_companies`)).data;
  }

  /** Envelope of `CompanyInfoResponse`. */
  async getCompanyInfo(id: number): Promise<unknown> {
    return (await this.api.getHTTP(`/campaign/partner_company/${pathSegment(id)}`)).data;
  }

  /** Envelope of `ActiveCouponsResponse`: the coupons of the contract `contractId`. */
  async getActiveCoupons(contractId: string): Promise<unknown> {
    return (await this.api.getHTTP(`/contract/${pathSegment(contractId)}/coupons`)).data;
  }

  /** `body` is a written `ActivateRequest`; envelope of `ActivateResponse`. */
  async activateCoupon(body: Record<string, unknown>): Promise<unknown> {
    return (await this.api.postHTTPWithAuth('/campaign/coupon', body)).data;
  }
}
