import { isAxiosError } from 'axios';

import { CouponsApiHelper } from '@/common/apiHelpers/couponsApiHelper';
import { Bloc, type Emit } from '@/common/bloc';
import { readBadResponse } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readActivateResponse, writeActivateRequest } from '@/common/models/coupons';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

import { ActivatecouponEventActivate, type ActivatecouponEvent } from './activatecouponEvent';
import { ActivatecouponState, ActivatecouponStateStatus } from './activatecouponState';

/**
 * One coupon code screen's activation: made by its route, sent one event, discarded with the
 * screen.
 */
export class ActivatecouponBloc extends Bloc<ActivatecouponEvent, ActivatecouponState> {
  constructor(
    private readonly api: ApiBaseHelper,
    initial: ActivatecouponState = new ActivatecouponState(),
  ) {
    super(initial);
    this.on(ActivatecouponEventActivate, (event) => this._mapActivatecouponEventActivate(event));
  }

  private async *_mapActivatecouponEventActivate(
    event: ActivatecouponEventActivate,
  ): Emit<ActivatecouponState> {
    // The company page does not open the screen without a contract; nothing to show then.
    if (event.contractId === null) return;
    const held = (event.coupons ?? []).find((coupon) => coupon.campaignId === event.campaignId);
    if (held !== undefined) {
      yield new ActivatecouponState(ActivatecouponStateStatus.updated, held);
      return;
    }
    let body: unknown;
    try {
      body = await new CouponsApiHelper(this.api).activateCoupon(
        writeActivateRequest({ contractId: event.contractId, campaignId: event.campaignId }),
      );
    } catch (error) {
      // Only the service's own refusal is shown; no connection goes to the error report.
      if (!isAxiosError(error) || error.response === undefined) throw error;
      const message = readBadResponse(error.response.data).error.message;
      yield new ActivatecouponState(ActivatecouponStateStatus.error, null, message);
      return;
    }
    const coupon = readBaseResponse(body, readActivateResponse).data.newUserContractCampaignCoupon;
    yield new ActivatecouponState(ActivatecouponStateStatus.updated, coupon);
  }
}
