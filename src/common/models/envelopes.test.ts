/*
 * Checks the envelope around the service's answers, the failure envelope, the message taken from a
 * failed request, and the token records. A shared valid envelope is spread with one member added
 * or changed for each case. Failures are matched on the `record` and `key` of the `DecodeError`
 * and not on its wording, so zod's messages may change without breaking these tests. Key order is
 * checked apart from content, through `JSON.stringify` or `Object.keys`.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  ErrorType,
  readBadResponse,
  readError,
  serviceMessage,
  writeBadResponse,
} from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import { DecodeError } from '@/common/models/decode';
import { readTokenData } from '@/common/models/tokenData';
import { writeTokenRefreshRequest } from '@/common/models/tokenRefreshRequest';

const envelope = { success: true, date: '2024-03-05', version: '1.2' };
/**
 * Stands in for a payload reader. It throws under its own record name and with an empty key, which
 * lets the cases below show what the envelope reader makes of an inner error.
 */
const readNumber = (json: unknown) => {
  if (typeof json !== 'number') throw new DecodeError('Count', '', 'is not a number');
  return json;
};

describe('readBaseResponse', () => {
  it('reads the envelope and its data with the given reader', () => {
    expect(
      readBaseResponse({ ...envelope, data: 3, description: 'Код отправлен' }, readNumber),
    ).toEqual({
      ...envelope,
      data: 3,
      description: 'Код отправлен',
    });
  });

  // The identity reader returns whatever it is handed, so the null in the result shows that the
  // reader was called with null and not undefined.
  it('hands an absent "data" to the reader as null', () => {
    expect(readBaseResponse(envelope, (json) => json)).toEqual({ ...envelope, data: null });
  });

  // An empty key means that the body as a whole is wrong, as with a list or plain text. When the
  // reader refuses `data`, the expected error carries `BaseResponse` and `data`, not the `Count`
  // the reader threw.
  it.each([
    ['"success" not a boolean', { ...envelope, success: 'true', data: 1 }, 'success'],
    ['no "date"', { success: true, version: '1', data: 1 }, 'date'],
    ['"version" a number', { ...envelope, version: 1, data: 1 }, 'version'],
    ['"description" a number', { ...envelope, description: 5, data: 1 }, 'description'],
    ['"data" the reader refuses', { ...envelope, data: 'x' }, 'data'],
    ['a list', [envelope], ''],
    ['text', 'Bad Gateway', ''],
  ])('fails with a decode error naming the key for %s', (_name, json, key) => {
    expect(() => readBaseResponse(json, readNumber)).toThrow(
      expect.objectContaining({ name: 'DecodeError', record: 'BaseResponse', key }),
    );
  });
});

describe('BadResponse', () => {
  const body = { ...envelope, success: false, error: { message: 'Неверный пароль' } };

  it('reads and writes the same keys in their order', () => {
    const read = readBadResponse(body);
    expect(read.error.message).toBe('Неверный пароль');
    // The serialised text fixes the order of the keys, the inner object included, which `toEqual`
    // would not notice.
    expect(JSON.stringify(writeBadResponse(read))).toBe(
      '{"success":false,"date":"2024-03-05","version":"1.2","error":{"message":"Неверный пароль"}}',
    );
  });

  // A missing inner member is reported by its dotted path, `error.message`, and not by the outer
  // key alone.
  it.each([
    ['no "error"', { ...envelope }, 'error'],
    ['"error.message" missing', { ...envelope, error: {} }, 'error.message'],
    ['"date" missing', { success: false, version: '1', error: { message: 'x' } }, 'date'],
  ])('fails with a decode error for %s', (_name, json, key) => {
    expect(() => readBadResponse(json)).toThrow(
      expect.objectContaining({ record: 'BadResponse', key }),
    );
  });

  it('reads a lone Error', () => {
    expect(readError({ message: 'm' })).toEqual({ message: 'm' });
    expect(() => readError({ message: 1 })).toThrow(DecodeError);
  });

  it('names the two download failure kinds', () => {
    expect([ErrorType.noApp, ErrorType.other]).toEqual(['noApp', 'other']);
  });
});

describe('serviceMessage', () => {
  // Builds the error axios raises for an answered request: the fifth argument is the response, and
  // its `data` is the body under test.
  const answered = (data: unknown) => {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status: 400,
        statusText: 'Bad Request',
        headers: {},
        config,
        data,
      },
    );
  };

  // Only a body with the full failure envelope yields a text. In the other cases, `undefined`
  // included, the result is null and nothing is thrown, so it can be called on whatever was
  // caught.
  it.each<[string, unknown, string | null]>([
    ['a failure envelope', answered({ ...envelope, error: { message: 'Текст' } }), 'Текст'],
    ['a body of another shape', answered({ message: 'x' }), null],
    ['a text body', answered('<html>'), null],
    ['no response', new AxiosError('Network Error', 'ERR_NETWORK'), null],
    ['a plain error', new globalThis.Error('x'), null],
    ['nothing', undefined, null],
  ])('for %s gives %j', (_name, error, expected) => {
    expect(serviceMessage(error)).toBe(expected);
  });
});

describe('token records', () => {
  it('reads a pair and refuses a missing token', () => {
    // The unlisted `extra` is dropped from the result.
    expect(readTokenData({ accessToken: 'a', refreshToken: 'r', extra: 1 })).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
    expect(() => readTokenData({ accessToken: 'a' })).toThrow(
      expect.objectContaining({ record: 'TokenData', key: 'refreshToken' }),
    );
  });

  it('writes the refresh request keys in their order', () => {
    // The members are passed in a different order on purpose: the output has to follow the schema,
    // and the null token keeps its key.
    expect(
      Object.keys(
        writeTokenRefreshRequest({
          refreshReason: 'u',
          refreshToken: 'r',
          notificationToken: null,
          fingerprint: 'f',
        }),
      ),
    ).toEqual(['fingerprint', 'notificationToken', 'refreshToken', 'refreshReason']);
  });
});
