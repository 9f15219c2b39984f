/** Shown for a refused invoice whose answer carries no message of its own. */
export const INVOICE_REFUSED = 'Не удалось создать платёж, попробуйте позже';

export enum PaymentStateStatus {
  /** An invoice is being created (also the initial state). */
  loading = 'loading',
  /** The payment page address is known. */
  updated = 'updated',
  /** The invoice request failed; `message` is set when the provider refused it. */
  error = 'error',
}

export class PaymentState {
  constructor(
    readonly status: PaymentStateStatus,
    /** The provider's payment page; present only with `updated`. */
    readonly url: string | null = null,
    /** What to tell the user of a refused invoice; absent for failures with nothing to say. */
    readonly message: string | null = null,
  ) {}

  // By status alone: every request starts with `loading`, so two invoices in a row are both
  // published although their `updated` states compare equal.
  equals(other: unknown): boolean {
    return other instanceof PaymentState && other.status === this.status;
  }
}
