/*
 * Checks how a rouble amount becomes the JSON body sent to the payment provider, and how the
 * provider's answer is read. The amount goes through `toHundredths` into the request record, and
 * the writer turns that into text. The text itself is compared because `JSON.parse` cannot tell
 * `150000.0` from `150000`.
 */
import { DecodeError } from '@/common/models/decode';

import {
  contractCardPaymentRequest,
  InvalidAmountError,
  jsonNumberWithFraction,
  readContractCArdPaymentResponse,
  toHundredths,
  writeContractCArdPaymentResponse,
  writeContractCardPaymentRequest,
} from './contractCardPayment';

describe('ContractCardPaymentRequest', () => {
  it.each([
    [1500, '150000.0'],
    [100.5, '10050.0'],
    // Plain multiplication gives 1998.9999999999998, 14569.999999999998 and 56.99999999999999.
    [19.99, '1999.0'],
    [145.7, '14570.0'],
    [0.57, '57.0'],
    [0.01, '1.0'],
    [1.1, '110.0'],
    [1.5, '150.0'],
    [100000, '10000000.0'],
  ])('writes %p roubles as "amount": %s', (roubles, text) => {
    const body = writeContractCardPaymentRequest(
      contractCardPaymentRequest('700101', roubles, 'https://site.example'),
    );
    // The closing comma pins the end of the number, so extra digits after the expected text would
    // not match.
    expect(body).toContain(`"amount":${text},`);
    expect(JSON.parse(body).amount).toBe(Number(text));
  });

  it('writes the keys in wire order with the two return pages of the site', () => {
    const body = writeContractCardPaymentRequest(
      contractCardPaymentRequest('70"01', 1500, 'https://site.example/'),
    );
    expect(body).toBe(
      '{"contract":"70\\"01","amount":150000.0,' +
        '"returnUrl":"https://site.example/payment_receiver_success.php",' +
        '"failUrl":"https://site.example/payment_receiver_error.php"}',
    );
  });

  // The last value is an ordinary number by itself; only its hundredfold, ten times the safe
  // limit, is refused.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [1e25], [Number.MAX_SAFE_INTEGER / 10]])(
    'refuses the amount %p',
    (roubles) => {
      expect(() => toHundredths(roubles)).toThrow(InvalidAmountError);
    },
  );

  // `1e+21` stays as it is, since adding `.0` after an exponent would not be valid JSON.
  it.each([
    [150000, '150000.0'],
    [-5, '-5.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
  ])('writes the number %p as %s', (value, text) => {
    expect(jsonNumberWithFraction(value)).toBe(text);
  });
});

describe('ContractCArdPaymentResponse', () => {
  it('reads an answer without a message, and a false status', () => {
    const answer = readContractCArdPaymentResponse({ status: false, url: 'https://pay/x' });
    expect(answer).toEqual({ status: false, message: null, url: 'https://pay/x' });
    expect(Object.keys(writeContractCArdPaymentResponse(answer))).toEqual([
      'status',
      'message',
      'url',
    ]);
  });

  // In order: a missing `url`, a status given as a string, which is not converted, and no object
  // at all.
  it.each([[{ status: true, message: 'ok' }], [{ status: 'true', url: 'https://pay/x' }], [null]])(
    'fails on %p',
    (json) => {
      expect(() => readContractCArdPaymentResponse(json)).toThrow(DecodeError);
    },
  );
});
