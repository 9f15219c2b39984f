/*
 * Checks which addresses LinkHelper hands to another application and what its open() reports.
 * Tests install an in-memory platform before calling open(), then compare the returned boolean
 * with the addresses that platform recorded, so a refusal must both return false and leave the
 * record untouched. The main table runs once per operating system with no options set; later tests
 * set `own` or `paymentPage` and show how far each widens the choice.
 */
import { LinkHelper } from '@/helpers/linkHelper';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import type { OperatingSystem } from '@/platform/types';
import { logger, type LogLevel } from '@/utils/logger';

const STORE = 'market://details?id=ru.example.account';
const CHAT = 'tg://resolve?domain=orvel_support';

describe('LinkHelper.open', () => {
  it('hands the address over and reports whether it was taken', async () => {
    const phone = createMemoryPlatform();
    installPlatform(phone);
    // The https scheme passes LinkHelper's own check, so the false expected for this address comes
    // from the platform's answer, not from a refusal.
    phone.config.unopenable.add('https://nobody.example/');
    expect(await new LinkHelper('https://orvel.example/policy').open()).toBe(true);
    expect(await new LinkHelper('https://nobody.example/').open()).toBe(false);
    expect(phone.record.opened).toEqual(['https://orvel.example/policy']);
  });

  // Address and expected result when no option is set. Schemes are compared trimmed and
  // lower-cased, so "HTTP:" passes. The tab in "java\tscript:" stops the scheme pattern before the
  // colon, which gives a null scheme, as a relative path or empty text does, and null is refused.
  const cases: [string, boolean][] = [
    ['https://orvel.example/', true],
    ['HTTP://orvel.example/tariffs', true],
    ['  https://orvel.example/padded  ', true],
    ['tel:+79000000001', true],
    ['mailto:help@orvel.example', true],
    ['yandexmaps://maps.yandex.ru/?pt=38.9,47.2', true],
    ['comgooglemaps://?q=47.2,38.9', true],
    ['dgis://2gis.ru/geo/38.9,47.2', true],
    ['geo:47.2,38.9?z=16', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/ru.orvel.account/files/session', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['content://com.android.contacts/contacts', false],
    ['orvel://camera?cameraName=tgn-001', false],
    ['market://details?id=com.other', false],
    ['tg://resolve?domain=somebody', false],
    ['/relative/path', false],
    ['', false],
  ];
  const platforms: OperatingSystem[] = ['android', 'ios', 'web'];

  describe.each(platforms)('on %s', (os) => {
    let warnings: { level: LogLevel; message: string; context?: Record<string, unknown> }[];
    let previousSink: ReturnType<typeof logger.setSink>;
    beforeEach(() => {
      // A fresh list for each case, since the exact list of log entries is compared below.
      warnings = [];
      previousSink = logger.setSink((level, message, context) =>
        warnings.push({ level, message, context }),
      );
    });
    // Puts the earlier sink back, or later tests would go on logging into this list.
    afterEach(() => logger.setSink(previousSink));

    it.each(cases)('%j is opened: %s', async (address, opened) => {
      const phone = createMemoryPlatform({ os });
      installPlatform(phone);
      expect(await new LinkHelper(address).open()).toBe(opened);
      expect(phone.record.opened).toEqual(opened ? [address.trim()] : []);
      // A refusal is logged by its scheme alone: the rest of an address may carry a token.
      expect(warnings.map((w) => [w.message, Object.keys(w.context ?? {})])).toEqual(
        opened ? [] : [['LinkHelper: address refused', ['os', 'scheme']]],
      );
    });

    it("opens the app's and the build's own addresses whatever their scheme", async () => {
      const phone = createMemoryPlatform({ os });
      installPlatform(phone);
      expect(await new LinkHelper(STORE, { own: true }).open()).toBe(true);
      expect(await new LinkHelper(CHAT, { own: true }).open()).toBe(true);
      // `own` waives the list of schemes, not the need for one: a relative path has none.
      expect(await new LinkHelper('/relative/path', { own: true }).open()).toBe(false);
      // The same addresses from content stay in.
      expect(await new LinkHelper(STORE).open()).toBe(false);
      expect(await new LinkHelper(CHAT).open()).toBe(false);
      // Still two entries, so the two refused calls never reached the platform.
      expect(phone.record.opened).toEqual([STORE, CHAT]);
    });
  });

  // `paymentPage` adds bank schemes to the ordinary ones, so https and tel still open. The member
  // form is "bank1" and exactly eleven more digits: bank100000000111 fits, bank1000 has only three
  // after the 1.
  it.each([
    ['sberbankonline://payments/invoice/7', true],
    ['SBOLONLINE://pay?id=7', true],
    ['sberpay://invoicing/v2?bankInvoiceId=7', true],
    ['tinkoffbank://Main/PayByMobileNumber', true],
    ['tbank://pay/7', true],
    ['vtbonline://pay/7', true],
    ['alfabank://pay/7', true],
    ['bank100000000111://qr.nspk.ru/AD10006M', true],
    ['bank100000000004://qr.nspk.ru/AD10006M', true],
    ['https://qr.nspk.ru/AD10006M', true],
    ['tel:+78001234567', true],
    // Not a member id of the faster payments system, nor a bank's scheme.
    ['bank1000://qr.nspk.ru/AD10006M', false],
    ['bankapp://pay/7', false],
    ['intent://pay/#Intent;scheme=sberbankonline;end', false],
    ['javascript:alert(1)', false],
  ])('from a payment page opens %j: %s', async (address, opened) => {
    const phone = createMemoryPlatform({ os: 'ios' });
    installPlatform(phone);
    expect(await new LinkHelper(address, { paymentPage: true }).open()).toBe(opened);
    expect(phone.record.opened).toEqual(opened ? [address] : []);
  });

  it('opens a bank application only from a payment page', async () => {
    const phone = createMemoryPlatform({ os: 'ios' });
    installPlatform(phone);
    expect(await new LinkHelper('sberbankonline://payments/7').open()).toBe(false);
    expect(phone.record.opened).toEqual([]);
  });

  it('reports false when the platform fails', async () => {
    const phone = createMemoryPlatform();
    // The rejection is caught because open() awaits this call inside its try; returning the bare
    // promise would pass the failure to the caller.
    phone.links.open = async () => {
      throw new globalThis.Error('no handler');
    };
    installPlatform(phone);
    expect(await new LinkHelper('https://orvel.example/').open()).toBe(false);
  });
});
