// The linter resolves both names to the web file, as the web build does; Jest keeps them apart.
/* eslint-disable import/no-duplicates */
import * as phones from './appCodeHash';
import * as web from './appCodeHash.web';
/* eslint-enable import/no-duplicates */

// A code set on one build must open the same account on the other: the browser's PBKDF2 and the
// phones' library give the same hash.
describe('the app code hash', () => {
  it.each([
    ['1234', '00112233445566778899aabbccddeeff', 3000],
    ['0000', 'ffeeddccbbaa99887766554433221100', 1],
    ['9876', 'ABCDEF0123456789abcdef0123456789', 10],
  ])(
    'of %s under salt %s, %i rounds, is the same on the web and the phones',
    async (code, salt, rounds) => {
      const hash = await phones.deriveHash(code, salt, rounds);
      expect(hash).toMatch(/^[0-9a-f]{64}$/);
      expect(await web.deriveHash(code, salt, rounds)).toBe(hash);
    },
  );

  it.each(['zz', 'abc', '0x12', 'g0'])('refuses the salt %s on both', async (salt) => {
    expect(await phones.deriveHash('1234', salt, 10)).toBeNull();
    expect(await web.deriveHash('1234', salt, 10)).toBeNull();
  });

  it('makes a new salt of 16 bytes each time on both', () => {
    for (const { newSalt } of [phones, web]) {
      const salts = new Set(Array.from({ length: 20 }, newSalt));
      expect(salts.size).toBe(20);
      for (const salt of salts) expect(salt).toMatch(/^[0-9a-f]{32}$/);
    }
  });
});
