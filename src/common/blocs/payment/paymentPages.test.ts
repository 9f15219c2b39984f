/*
 * Checks the pure functions that classify addresses during a card payment: what outcome a page
 * shows, whether an invoice page belongs to the provider, and whether the web view keeps an
 * address. They share the same address parsing and origin comparison, so the tables repeat similar
 * near misses: another port, a longer host, user info before the real host, other schemes. Nothing
 * is loaded and no state is kept, which makes every row independent of the others.
 */
import {
  isProviderPage,
  paymentOutcome,
  paymentReturnPages,
  paymentViewTarget,
} from './paymentPages';

describe('paymentOutcome', () => {
  const SITE = 'https://orvel.ru';
  // Has a port, a path and a trailing slash, so it covers what the bare https site does not: the
  // path must be kept and the slash must not be doubled.
  const SANDBOX_SITE = 'http://127.0.0.1:8790/site/';

  // A row gives an outcome only if the origin and path match a return page and the query holds
  // `Success` as exactly `true` or `false`. Case is ignored in the host but not in the parameter's
  // name or value, and an explicit port 443 equals the https default. `Success` after `#` belongs
  // to the fragment, so it does not count.
  it.each([
    ['https://orvel.ru/payment_receiver_success.php?Success=true', 'success'],
    ['https://ORVEL.ru/payment_receiver_success.php?invoice=7&Success=true#done', 'success'],
    ['https://orvel.ru:443/payment_receiver_error.php?Success=false', 'failure'],
    ['https://orvel.ru/payment_receiver_success.php?Success=false', 'failure'],
    // The failure page is never a success, whatever its query says.
    ['https://orvel.ru/payment_receiver_error.php?Success=true', 'failure'],
    ['https://orvel.ru/payment_receiver_error.php', null],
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
    // The origin is right, but the path lacks `/site`, so this is not the return page of this
    // build.
    expect(
      paymentOutcome(
        'http://127.0.0.1:8790/payment_receiver_success.php?Success=true',
        SANDBOX_SITE,
      ),
    ).toBeNull();
    // Without a site address no return page can be recognised, so even a matching address means no
    // outcome.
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
    // The table lists the provider first, while the function takes the page first.
    expect(isProviderPage(page, provider)).toBe(allowed);
  });
});

describe('paymentViewTarget', () => {
  const settings = { providerUrl: 'https://pay.example/api/v1/', siteUrl: 'https://orvel.ru' };

  // On the operator's site only the two return pages stay inside, so its news page goes out
  // although the origin matches. A bank's challenge page on its own host also leaves the view, as
  // does an address that cannot be parsed, such as the empty one.
  it.each([
    ['https://pay.example/page/7', 'inside'],
    ['https://pay.example/page/7/3ds?step=2', 'inside'],
    ['https://orvel.ru/payment_receiver_success.php?Success=true', 'inside'],
    ['https://orvel.ru/payment_receiver_error.php?Success=false', 'inside'],
    ['about:blank', 'inside'],
    // Anything else leaves the view for the link allow-list to decide.
    ['https://orvel.ru/news', 'outside'],
    ['https://acs.bank.example/challenge', 'outside'],
    ['http://pay.example/page/7', 'outside'],
    ['https://pay.example@evil.example/page/7', 'outside'],
    ['sberbankonline://payments/7', 'outside'],
    ['bank100000000111://qr.nspk.ru/AD10006M', 'outside'],
    ['tel:+78001234567', 'outside'],
    ['mailto:pay@orvel.ru', 'outside'],
    ['javascript:alert(1)', 'outside'],
    ['intent://pay.example/#Intent;end', 'outside'],
    ['', 'outside'],
  ])('%s → %s', (address, target) => {
    expect(paymentViewTarget(address, settings)).toBe(target);
  });

  // `about:blank` is answered before the settings are looked at. With both settings undefined
  // neither check runs, and every other address falls through to `outside`.
  it('keeps nothing but about:blank inside without the settings', () => {
    const none = { providerUrl: undefined, siteUrl: undefined };
    expect(paymentViewTarget('https://pay.example/page/7', none)).toBe('outside');
    expect(paymentViewTarget('about:blank', none)).toBe('inside');
  });
});
