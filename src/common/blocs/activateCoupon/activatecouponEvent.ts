import type { ActiveCoupon } from '@/common/models/coupons';

export abstract class ActivatecouponEvent {}

/** Show the selected contract's coupon of a campaign, activating one when it holds none. */
export class ActivatecouponEventActivate extends ActivatecouponEvent {
  constructor(
    readonly campaignId: number,
    /** The hub's selected contract's id; null when no contract is selected. */
    readonly contractId: string | null,
    /** The hub's coupons of the selected contract. */
    readonly coupons: readonly ActiveCoupon[] | null,
  ) {
    super();
  }
}
