import { isProviderPage, paymentOutcome, paymentReturnPages } from './paymentPages';

describe('paymentOutcome', () => {
  const SITE = 'https://orvel.ru';
  const SANDBOX_SITE = 'http://127.0.0.1:8790/site/';

  it.each([
    ['https://orvel.ru/payment_receiver_success.php?Success=true', 'success'],
    ['https://ORVEL.ru/payment_receiver_success.php?invoice=7&Success=true#done', 'success'],
    ['https://orvel.ru:443/payment_receiver_error.php?Success=false', 'failure'],
    ['https://orvel.ru/payment_receiver_success.php', null],
    ['https://orvel.ru/payment_receiver_success.php?success=true', null],
    ['https://orvel.ru/payment_receiver_success.php?Success=TRUE', null],
    ['https://orvel.ru/payment_receiver_success.php#Success=true', null],
    // Pages that only look like a return.
    ['https://pay.example/any/page?orderId=7&Success=true', null],
    ['https://pay.example/payment_receiver_success.php?Success=true', null],
    ['https://orvel.ru.pay.example/payment_receiver_success.php?Success=true', null],
    ['https://orvel.ru@pay.example/payment_receiver_success.php?Success=true', null],
    ['https://pay.example\\@orvel.ru/payment_receiver_success.php?Success=true', null],
    ['http://orvel.ru/payment_receiver_success.php?Success=true', null],
    ['https://orvel.ru:8443/payment_receiver_success.php?Success=true', null],
    ['https://orvel.ru/payment_receiver_success.php.html?Success=true', null],
    ['https://orvel.ru/other/payment_receiver_success.php?Success=true', null],
    ['https://orvel.ru/?next=/payment_receiver_success.php&Success=true', null],
    ['javascript:alert(1)//https://orvel.ru/payment_receiver_success.php?Success=true', null],
    ['about:blank', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('%s → %s', (address, outcome) => {
    expect(paymentOutcome(address, SITE)).toBe(outcome);
  });

  it('reads the return pages under the site path the build names', () => {
    const { success, failure } = paymentReturnPages(SANDBOX_SITE);
    expect([success, failure]).toEqual([
      'http://127.0.0.1:8790/site/payment_receiver_success.php',
      'http://127.0.0.1:8790/site/payment_receiver_error.php',
    ]);
    expect(paymentOutcome(`${failure}?Success=false&invoice=x`, SANDBOX_SITE)).toBe('failure');
    expect(paymentOutcome(`${success}?Success=true`, SANDBOX_SITE)).toBe('success');
    expect(
      paymentOutcome(
        'http://127.0.0.1:8790/payment_receiver_success.php?Success=true',
        SANDBOX_SITE,
      ),
    ).toBeNull();
    expect(paymentOutcome(`${success}?Success=true`, undefined)).toBeNull();
  });
});

describe('isProviderPage', () => {
  it.each([
    ['https://pay.example/api/v1/', 'https://pay.example/page/7', true],
    ['https://pay.example/api/v1/', 'https://PAY.example:443/page/7?x=1', true],
    ['https://pay.example/api/v1/', 'http://pay.example/page/7', false],
    ['https://pay.example/api/v1/', 'https://pay.example:8443/page/7', false],
    ['https://pay.example/api/v1/', 'https://evil.example/page/7?Success=true', false],
    ['https://pay.example/api/v1/', 'https://pay.example.evil.example/page/7', false],
    ['https://pay.example/api/v1/', 'https://pay.example@evil.example/page/7', false],
    ['https://pay.example/api/v1/', 'https://evil.example\\@pay.example/page/7', false],
    ['https://pay.example/api/v1/', 'javascript:alert(1)', false],
    ['https://pay.example/api/v1/', 'intent://pay.example/#Intent;end', false],
    // The sandbox: exactly its loopback origin over http, or https on its host.
    ['http://127.0.0.1:8790/pay', 'http://127.0.0.1:8790/pay/page/7', true],
    ['http://127.0.0.1:8790/pay', 'https://127.0.0.1/pay/page/7', true],
    ['http://127.0.0.1:8790/pay', 'http://127.0.0.1:8791/pay/page/7', false],
    ['http://127.0.0.1:8790/pay', 'http://127.0.0.1/pay/page/7', false],
    ['http://127.0.0.1:8790/pay', 'http://localhost:8790/pay/page/7', false],
    ['not a setting', 'https://pay.example/page/7', false],
  ])('provider %s, page %s → %s', (provider, page, allowed) => {
    expect(isProviderPage(page, provider)).toBe(allowed);
  });
});
