/*
 * Checks that the `Success` query parameter alone decides how a payment ended, on any host or
 * path. Name and value are case-sensitive, a fragment does not count, and empty, null or
 * unparsable addresses give null.
 */
import { paymentOutcome } from './paymentReturn';

describe('paymentOutcome', () => {
  it.each([
    ['https://orvel.ru/payment_receiver_success.php?Success=true', 'success'],
    ['https://pay.example/any/page?orderId=7&Success=true', 'success'],
    ['http://127.0.0.1:8790/site/payment_receiver_error.php?Success=false', 'failure'],
    ['https://pay.example/form?orderId=7', null],
    ['https://pay.example/form?success=true', null],
    ['https://pay.example/form?Success=TRUE', null],
    ['https://pay.example/form#Success=true', null],
    ['about:blank', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('%s → %s', (address, outcome) => {
    expect(paymentOutcome(address)).toBe(outcome);
  });
});
