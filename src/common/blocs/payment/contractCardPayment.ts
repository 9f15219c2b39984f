import { z } from 'zod';

import { readRecord } from '@/common/models/decode';
import { optional } from '@/common/models/fields';

/** The invoice request to the payment provider. */
export interface ContractCardPaymentRequest {
  readonly contract: string;
  /** Hundredths of a rouble, a whole number. */
  readonly amount: number;
  readonly returnUrl: string;
  readonly failUrl: string;
}

export const PAYMENT_SUCCESS_PAGE = '/payment_receiver_success.php';
export const PAYMENT_FAIL_PAGE = '/payment_receiver_error.php';

export class InvalidAmountError extends globalThis.Error {
  override name = 'InvalidAmountError';
}

/**
 * Roubles to hundredths. Rounded: `19.99 * 100` is 1998.9999999999998 in floating point, and
 * the provider must be asked for exactly the amount the user typed (at most two decimals).
 */
export function toHundredths(roubles: number): number {
  const hundredths = Math.round(roubles * 100);
  if (!Number.isFinite(hundredths)) throw new InvalidAmountError(`amount ${roubles}`);
  return hundredths;
}

/** The request for `roubles` on `contract`, with the operator site's two return pages. */
export function contractCardPaymentRequest(
  contract: string,
  roubles: number,
  siteUrl: string,
): ContractCardPaymentRequest {
  const site = siteUrl.replace(/\/+$/, '');
  return {
    contract,
    amount: toHundredths(roubles),
    returnUrl: site + PAYMENT_SUCCESS_PAGE,
    failUrl: site + PAYMENT_FAIL_PAGE,
  };
}

/**
 * A JSON number that always shows a fraction part (150000 → "150000.0"), which the provider
 * expects; `JSON.stringify` would write "150000".
 */
export function jsonNumberWithFraction(value: number): string {
  if (!Number.isFinite(value)) throw new InvalidAmountError(`amount ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The JSON text of the request, keys in wire order. */
export function writeContractCardPaymentRequest(x: ContractCardPaymentRequest): string {
  return (
    `{"contract":${JSON.stringify(x.contract)},` +
    `"amount":${jsonNumberWithFraction(x.amount)},` +
    `"returnUrl":${JSON.stringify(x.returnUrl)},` +
    `"failUrl":${JSON.stringify(x.failUrl)}}`
  );
}

/** The provider's answer, without the account service's envelope. */
export interface ContractCArdPaymentResponse {
  /** The provider's success flag; not checked. */
  readonly status: boolean;
  readonly message: string | null;
  /** The payment page. */
  readonly url: string;
}

const responseSchema = z.object({
  status: z.boolean(),
  message: optional(z.string()),
  url: z.string(),
});

export function readContractCArdPaymentResponse(json: unknown): ContractCArdPaymentResponse {
  const x = readRecord('ContractCArdPaymentResponse', responseSchema, json);
  return { status: x.status, message: x.message, url: x.url };
}

export function writeContractCArdPaymentResponse(
  x: ContractCArdPaymentResponse,
): Record<string, unknown> {
  return { status: x.status, message: x.message, url: x.url };
}
