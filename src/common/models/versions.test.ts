/*
 * Checks that a version record keeps its string through reading and writing, sheds unknown keys,
 * and is refused with its name when malformed.
 */
import { DecodeError } from '@/common/models/decode';
import { readVersions, writeVersions } from '@/common/models/versions';

describe('Versions', () => {
  it('reads and writes "version"', () => {
    expect(readVersions({ version: '43', extra: true })).toEqual({ version: '43' });
    expect(writeVersions({ version: '43' })).toEqual({ version: '43' });
  });

  // A numeric 43 is refused rather than turned into a string.
  it.each([[{}], [{ version: 43 }], [null]])('refuses %j, naming the record', (json) => {
    expect(() => readVersions(json)).toThrow(DecodeError);
    expect(() => readVersions(json)).toThrow(/Versions/);
  });
});
