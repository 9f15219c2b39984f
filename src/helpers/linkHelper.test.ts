/*
 * Drives LinkHelper against an in-memory phone whose record of opened addresses shows what reached
 * the platform. Each case installs its own phone before calling, because LinkHelper reads the
 * shared platform during the call. The cases cover an address taken, one refused, and a platform
 * call that throws.
 */
import { LinkHelper } from '@/helpers/linkHelper';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';

describe('LinkHelper.open', () => {
  it('hands the address over and reports whether it was taken', async () => {
    const phone = createMemoryPlatform();
    installPlatform(phone);
    // This phone answers false for a listed address and leaves it out of the opened record, which
    // the last expectation relies on.
    phone.config.unopenable.add('https://nobody.example/');
    expect(await new LinkHelper('https://orvel.example/policy').open()).toBe(true);
    expect(await new LinkHelper('https://nobody.example/').open()).toBe(false);
    expect(phone.record.opened).toEqual(['https://orvel.example/policy']);
  });

  it.each([
    ['https://orvel.example/', true],
    ['tel:+79000000001', true],
    ['mailto:help@orvel.example', true],
    ['tg://resolve?domain=orvel', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/relative/path', false],
  ])('on the web, %s is opened: %s', async (address, opened) => {
    // The scheme list applies only when the os is 'web'. '/relative/path' fails earlier, having no
    // scheme at all.
    const phone = createMemoryPlatform({ os: 'web' });
    installPlatform(phone);
    expect(await new LinkHelper(address).open()).toBe(opened);
    expect(phone.record.opened).toEqual(opened ? [address] : []);
  });

  it('reports false when the platform fails', async () => {
    const phone = createMemoryPlatform();
    phone.links.open = async () => {
      throw new globalThis.Error('no handler');
    };
    installPlatform(phone);
    expect(await new LinkHelper('https://orvel.example/').open()).toBe(false);
  });
});
