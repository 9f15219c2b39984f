/**
 * Notices the user coming back from the provider's page opened in another browser tab: the app
 * cannot read that tab's address, so a payment is taken as ended when the app's page is left
 * (hidden, or its window loses focus) after the invoice opened and is then shown again.
 */
export class PaymentReturnWatch {
  private pending = false;
  private away = false;

  /** The invoice page was handed to the browser. */
  opened(): void {
    this.pending = true;
    this.away = false;
  }

  /** The page did not open after all (no invoice, or the browser refused its tab). */
  cancel(): void {
    this.pending = false;
    this.away = false;
  }

  /** The app's page was hidden or lost focus. */
  left(): void {
    if (this.pending) this.away = true;
  }

  /** The app's page is in front again: true once per payment, when the account is to be reloaded. */
  returned(): boolean {
    if (!this.pending || !this.away) return false;
    this.pending = false;
    this.away = false;
    return true;
  }

  get isPending(): boolean {
    return this.pending;
  }
}
