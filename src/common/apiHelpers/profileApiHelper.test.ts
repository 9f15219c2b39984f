/*
 * Exercises ProfileApiHelper against a sandbox session: reading, saving and deleting the profile,
 * signing out, and a forced server failure. The session set by the withSandboxSession callback
 * supplies the client, the stored refresh token and the admin channel. After a call,
 * session.requests() shows what reached the service, so path, token header and body are checked on
 * the receiving side.
 */
import { isAxiosError } from 'axios';

import { readBaseResponse } from '@/common/models/baseResponse';
import { readProfileData, writeProfileData } from '@/common/models/profile';
import {
  DEMO_PHONE,
  line,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { ProfileApiHelper } from './profileApiHelper';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

describe('ProfileApiHelper', () => {
  it('fetches the profile with the bearer token', async () => {
    const response = await new ProfileApiHelper(session.api).fetch();
    expect(readBaseResponse(response.data, readProfileData).data.phone).toBe(DEMO_PHONE);
    const [request] = await session.requests();
    expect(line(request)).toBe('GET /user/profile');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('posts the whole profile, absent fields as null, and answers the saved one', async () => {
    const profile = readProfileData({ firstName: 'Анна', phone: '79001112233' });
    const response = await new ProfileApiHelper(session.api).update(writeProfileData(profile));
    const saved = readBaseResponse(response.data, readProfileData);
    expect(saved.data).toEqual(profile);
    expect(saved.description).toEqual(expect.any(String));
    const [request] = await session.requests();
    expect(line(request)).toBe('POST /user/profile');
    expect(request.headers.authorization).toMatch(/^Bearer /);
    // Comparing the serialised text pins the key order too, which a comparison of objects would
    // let vary.
    expect(JSON.stringify(request.body)).toBe(
      '{"firstName":"Анна","middleName":null,"lastName":null,"birthday":null,"email":null,"phone":"79001112233"}',
    );
  });

  it('deletes the profile with the bearer token', async () => {
    await new ProfileApiHelper(session.api).delete();
    const [request] = await session.requests();
    expect(line(request)).toBe('DELETE /user/profile');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('signs out without the bearer token, refresh token first', async () => {
    const refreshToken = (await session.phone.secureStore.read('refreshKey')) as string;
    await new ProfileApiHelper(session.api).logout({ refreshToken, fingerprint: 'device-1' });
    const [request] = await session.requests();
    expect(line(request)).toBe('POST /auth/logout');
    expect(request.headers.authorization).toBeUndefined();
    // Object.keys gives these keys in insertion order, so this checks their order as well as their
    // presence.
    expect(Object.keys(request.body as object)).toEqual(['refreshToken', 'fingerprint']);
    expect((request.body as { fingerprint: string }).fingerprint).toBe('device-1');
  });

  it('passes a service failure on unchanged', async () => {
    // The fault is set on the full path, with the /api prefix that the compared request lines
    // lack.
    await session.admin('POST', '/faults', { path: '/api/user/profile', status: 500, times: 1 });
    // The rejection becomes a value here; if fetch resolved instead, isAxiosError would give false
    // and the comparison with 500 would fail.
    const error = await new ProfileApiHelper(session.api).fetch().catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
  });
});
