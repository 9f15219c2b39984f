import { isAxiosError } from 'axios';

import { CouponsApiHelper } from '@/common/apiHelpers/couponsApiHelper';
import { Bloc, type Emit } from '@/common/bloc';
import { LOAD_ERROR } from '@/common/blocs/main/hub';
import { serviceMessage } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readActivateResponse, writeActivateRequest } from '@/common/models/coupons';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { logger } from '@/utils/logger';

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
    // Another try starts from the indicator again.
    if (this.state.status !== ActivatecouponStateStatus.loading) {
      yield new ActivatecouponState(ActivatecouponStateStatus.loading);
    }
    // The company page does not open the screen without a contract; a link could.
    if (event.contractId === null) {
      yield new ActivatecouponState(ActivatecouponStateStatus.error, null, NO_CONTRACT);
      return;
    }
    const held = (event.coupons ?? []).find((coupon) => coupon.campaignId === event.campaignId);
    if (held !== undefined) {
      yield new ActivatecouponState(ActivatecouponStateStatus.updated, held);
      return;
    }
    let coupon;
    try {
      const body = await new CouponsApiHelper(this.api).activateCoupon(
        writeActivateRequest({ contractId: event.contractId, campaignId: event.campaignId }),
      );
      coupon = readBaseResponse(body, readActivateResponse).data.newUserContractCampaignCoupon;
    } catch (error) {
      yield failure(error);
      return;
    }
    yield new ActivatecouponState(ActivatecouponStateStatus.updated, coupon);
  }
}

export const NO_CONTRACT = 'Для активации купона подключите договор';
export const NOT_ACTIVATED = 'Не удалось активировать купон';

/**
 * What the screen says when no coupon came: the service's own refusal as it wrote it; the
 * connection text when there was no answer; else the app's own line, that another try may mend.
 */
function failure(error: unknown): ActivatecouponState {
  const refusal = serviceMessage(error);
  if (refusal !== null) {
    return new ActivatecouponState(ActivatecouponStateStatus.error, null, refusal);
  }
  logger.error('ActivatecouponBloc: the activation did not complete', {
    error: error instanceof globalThis.Error ? error.message : String(error),
  });
  const offline = isAxiosError(error) && error.response === undefined;
  return new ActivatecouponState(
    ActivatecouponStateStatus.error,
    null,
    offline ? LOAD_ERROR : NOT_ACTIVATED,
    true,
  );
}
