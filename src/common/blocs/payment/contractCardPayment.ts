import { z } from 'zod/mini';

import { integer, optional, type RecordOf, recordCodec } from '@/common/models/recordCodec';

import { paymentReturnPages } from './paymentPages';

const contractCardPaymentRequestCodec = recordCodec('ContractCardPaymentRequest', {
  contract: z.string(),
  /** Hundredths of a rouble, a whole number. */
  amount: integer(),
  returnUrl: z.string(),
  failUrl: z.string(),
});

/** The invoice request to the payment provider. */
export type ContractCardPaymentRequest = RecordOf<typeof contractCardPaymentRequestCodec>;

export class InvalidAmountError extends globalThis.Error {
  override name = 'InvalidAmountError';
}

/**
 * Roubles to hundredths. Rounded: `19.99 * 100` is 1998.9999999999998 in floating point, and
 * the provider must be asked for exactly the amount the user typed (at most two decimals).
 * Past 2^53 a number no longer holds every kopeck, and JSON writes it as "1e+27": such an
 * amount is refused rather than sent as something else.
 */
export function toHundredths(roubles: number): number {
  const hundredths = Math.round(roubles * 100);
  if (!Number.isSafeInteger(hundredths)) throw new InvalidAmountError(`amount ${roubles}`);
  return hundredths;
}

/** The request for `roubles` on `contract`, with the operator site's two return pages. */
export function contractCardPaymentRequest(
  contract: string,
  roubles: number,
  siteUrl: string,
): ContractCardPaymentRequest {
  const pages = paymentReturnPages(siteUrl);
  return {
    contract,
    amount: toHundredths(roubles),
    returnUrl: pages.success,
    failUrl: pages.failure,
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

/** The JSON text of the request, keys in wire order, the amount with its fraction part. */
export function writeContractCardPaymentRequest(x: ContractCardPaymentRequest): string {
  const members = Object.entries(contractCardPaymentRequestCodec.write(x)).map(
    ([key, value]) =>
      `${JSON.stringify(key)}:${
        key === 'amount' ? jsonNumberWithFraction(value as number) : JSON.stringify(value)
      }`,
  );
  return `{${members.join(',')}}`;
}

const contractCArdPaymentResponse = recordCodec('ContractCArdPaymentResponse', {
  /** The provider's success flag; not checked. */
  status: z.boolean(),
  message: optional(z.string()),
  /** The payment page. */
  url: z.string(),
});

/** The provider's answer, without the account service's envelope. */
export type ContractCArdPaymentResponse = RecordOf<typeof contractCArdPaymentResponse>;

export const readContractCArdPaymentResponse = contractCArdPaymentResponse.read;
export const writeContractCArdPaymentResponse = contractCArdPaymentResponse.write;
