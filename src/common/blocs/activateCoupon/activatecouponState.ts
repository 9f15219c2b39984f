import { dequal } from 'dequal';

import type { ActiveCoupon } from '@/common/models/coupons';

export enum ActivatecouponStateStatus {
  loading = 'loading',
  updated = 'updated',
  error = 'error',
}

/** One activation's outcome; compared by value over its fields. */
export class ActivatecouponState {
  constructor(
    readonly status: ActivatecouponStateStatus = ActivatecouponStateStatus.loading,
    /** The coupon to show, with status `updated`. */
    readonly coupon: ActiveCoupon | null = null,
    /** Why there is no coupon, with status `error`: the service's refusal, or the app's text. */
    readonly message: string | null = null,
    /**
     * With status `error`: the attempt may go better again (no connection, an answer that did
     * not read), unlike a refusal.
     */
    readonly retryable: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ActivatecouponState &&
      other.status === this.status &&
      other.message === this.message &&
      other.retryable === this.retryable &&
      dequal(other.coupon, this.coupon)
    );
  }
}
