/** Asks the payment provider for an invoice. */
export class PaymentEventGetUrl {
  constructor(
    /** In roubles, as typed (greater than 0, at most two decimals). */
    readonly amount: number,
    /** The selected contract's number. */
    readonly contract: string,
  ) {}
}

export type PaymentEvent = PaymentEventGetUrl;
