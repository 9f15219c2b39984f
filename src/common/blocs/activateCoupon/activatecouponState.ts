import { dequal } from 'dequal';

import type { ActiveCoupon } from '@/common/models/coupons';

export enum ActivatecouponStateStatus {
  loading = 'loading',
  updated = 'updated',
  error = 'error',
}

/** One activation's outcome; compared by value over its three fields. */
export class ActivatecouponState {
  constructor(
    readonly status: ActivatecouponStateStatus = ActivatecouponStateStatus.loading,
    /** The coupon to show, with status `updated`. */
    readonly coupon: ActiveCoupon | null = null,
    /** The service's refusal, with status `error`. */
    readonly message: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ActivatecouponState &&
      other.status === this.status &&
      other.message === this.message &&
      dequal(other.coupon, this.coupon)
    );
  }
}
