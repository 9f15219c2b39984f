/*
 * Checks the sign-in records in both directions: the requests and tokens as they are written, and
 * the call answer as it is read, written back and refused. Refusals must be DecodeErrors naming
 * the record and the offending key.
 */
import {
  readByCallResponse,
  readTokens,
  writeByCallRequest,
  writeByCallResponse,
  writeSentCodeRequest,
  writeTokens,
} from '@/common/models/auth';
import { DecodeError } from '@/common/models/decode';

describe('sign-in records', () => {
  it('write their keys in the listed order', () => {
    // The keys are taken out as a list because toEqual ignores key order when it compares objects.
    expect(
      Object.keys(
        writeByCallRequest({
          phone: '79000000001',
          notificationToken: 'push',
          fingerprint: 'finger',
          deviceName: 'Pixel',
        }),
      ),
    ).toEqual(['phone', 'notificationToken', 'fingerprint', 'deviceName']);
    expect(
      Object.keys(
        writeSentCodeRequest({
          phone: '79000000001',
          notificationToken: 'push',
          fingerprint: 'finger',
          confirmationCode: '1234',
        }),
      ),
    ).toEqual(['phone', 'notificationToken', 'fingerprint', 'confirmationCode']);
    expect(writeTokens({ accessToken: 'a', refreshToken: 'r' })).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
  });

  it('read a call answer with and without its optional members, and write it back', () => {
    const full = {
      success: true,
      version: '1.0',
      date: '2024-03-05',
      data: 'ok',
      description: 'Ожидайте звонка',
    };
    expect(readByCallResponse(full)).toEqual(full);
    expect(writeByCallResponse(readByCallResponse(full))).toEqual(full);
    const bare = { success: true, version: '1.0', date: '2024-03-05' };
    // Absent optional members are read as null, so the record has the same keys whatever the
    // service sent.
    expect(readByCallResponse(bare)).toEqual({ ...bare, data: null, description: null });
    // Writing drops those nulls again, as leaveOutAbsent asks. A written null would fail this
    // comparison.
    expect(writeByCallResponse(readByCallResponse(bare))).toEqual(bare);
  });

  // The last row shows that an optional member may be absent but not of the wrong type.
  it.each([
    [{ success: 'yes', version: '1', date: 'd' }, 'success'],
    [{ success: true, date: 'd' }, 'version'],
    [{ success: true, version: '1', date: 'd', description: 5 }, 'description'],
  ])('refuse a call answer %j at "%s"', (json, key) => {
    let caught: unknown;
    try {
      readByCallResponse(json);
    } catch (error) {
      caught = error;
    }
    // If the read does not throw, caught stays undefined and this check fails.
    expect(caught).toBeInstanceOf(DecodeError);
    expect(caught).toMatchObject({ record: 'ByCallResponse', key });
  });

  it('refuse a token pair that lacks a token', () => {
    expect(() => readTokens({ accessToken: 'a' })).toThrow(/Tokens: "refreshToken"/);
  });
});
