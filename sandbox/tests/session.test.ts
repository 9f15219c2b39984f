/*
 * Follows a customer's session through the auth API: a call is placed, its code is exchanged for
 * an access and refresh token pair, and the pair is rotated, expired or ended. The helpers send
 * one fixed device, so phone, code and refresh token are what vary between requests. Whether an
 * access token still works is judged by asking for the contract list. The refresh tests start from
 * `kit.session()` instead of repeating the call.
 */
import { readByCallResponse, readTokens } from '@/common/models/auth';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readContractsMap } from '@/common/models/contract';

import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ reset: true });

const PHONE = '79000000001';
const device = { notificationToken: 'push-token', fingerprint: 'fp-123', deviceName: 'Pixel 8' };
const byCall = (phone = PHONE) =>
  kit.call('POST', '/api/auth/by-call', { body: { phone, ...device } });
/**
 * Sends the same fingerprint and push token as `byCall`, but no device name.
 */
const confirm = (confirmationCode: string, phone = PHONE) =>
  kit.call('POST', '/api/auth/confirm-by-incoming-call-code', {
    body: {
      phone,
      notificationToken: device.notificationToken,
      fingerprint: device.fingerprint,
      confirmationCode,
    },
  });
/**
 * The refresh token travels in the body with the device's fingerprint; no access token is sent, so
 * an expired one does not stand in the way.
 */
const refresh = (refreshToken: string) =>
  kit.call('POST', '/api/auth/refresh-token', {
    body: {
      fingerprint: device.fingerprint,
      notificationToken: null,
      refreshToken,
      refreshReason: `${kit.sandbox.url}/api/contract`,
    },
  });

describe('sign-in by call', () => {
  it('places a call with a description and signs in with the code', async () => {
    const call = await byCall();
    expect(call.status).toBe(200);
    expect(readByCallResponse(call.json).description).toBeTruthy();
    // The admin route shows the code that a real customer would learn from the call.
    expect(await kit.admin('GET', `/code?phone=${PHONE}`)).toMatchObject({ code: '1234' });
    const a = await confirm('1234');
    const tokens = readBaseResponse(a.json, readTokens);
    expect(tokens.description).toBeTruthy();
    const list = await kit.call('GET', '/api/contract', { token: tokens.data.accessToken });
    expect(readBaseResponse(list.json, readContractsMap).data.contracts).toHaveLength(3);
  });

  // Wrong codes are counted per call: the first two leave it open, and the third closes it and
  // changes the answer from 400 to 403.
  it('refuses two wrong codes with 400 and the third with 403, forgetting the call', async () => {
    await byCall();
    expectBadResponse(await confirm('0000'), 400);
    expectBadResponse(await confirm('0001'), 400);
    expectBadResponse(await confirm('0002'), 403);
    // The right code no longer helps: the call is gone.
    expectBadResponse(await confirm('1234'), 403);
    // A new call starts the count again, so the phone is not locked out.
    await byCall();
    expect((await confirm('1234')).status).toBe(200);
  });

  // The first check needs this phone to have no open call. The first phone has the right eleven
  // digits but is refused for its punctuation; the second is all digits but starts with 8.
  it('refuses a code without a call, and a phone that is not eleven digits with 7', async () => {
    expectBadResponse(await confirm('1234'), 403);
    expectBadResponse(await byCall('+7 (900) 000-00-01'), 400);
    expectBadResponse(await byCall('89000000001'), 400);
  });
});

describe('token refresh', () => {
  it('rotates the pair: the used refresh token and the old access token stop working', async () => {
    const first = await kit.session();
    const a = await refresh(first.refreshToken);
    const second = readBaseResponse(a.json, readTokens).data;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await kit.call('GET', '/api/contract', { token: second.accessToken })).status).toBe(
      200,
    );
    expectBadResponse(await kit.call('GET', '/api/contract', { token: first.accessToken }), 401);
    // The spent token is tried before the new one on purpose: the last check shows that reusing it
    // does not end the session that replaced it.
    expectBadResponse(await refresh(first.refreshToken), 401);
    expect((await refresh(second.refreshToken)).status).toBe(200);
  });

  it('answers 401 for expired access tokens until refreshed', async () => {
    const pair = await kit.session();
    // Expires access tokens only as far as the session goes: the refresh token of the same pair
    // must still buy a new pair.
    await kit.admin('POST', '/expire-tokens');
    expectBadResponse(await kit.call('GET', '/api/contract', { token: pair.accessToken }), 401);
    const next = readBaseResponse((await refresh(pair.refreshToken)).json, readTokens).data;
    expect((await kit.call('GET', '/api/contract', { token: next.accessToken })).status).toBe(200);
  });

  it('ends the session on sign-out', async () => {
    const pair = await kit.session();
    const out = await kit.call('POST', '/api/auth/logout', {
      body: { refreshToken: pair.refreshToken, fingerprint: device.fingerprint },
    });
    expect(out.status).toBe(200);
    // Sign-out names only the refresh token, yet the access token issued with it must stop working
    // too.
    expectBadResponse(await kit.call('GET', '/api/contract', { token: pair.accessToken }), 401);
    expectBadResponse(await refresh(pair.refreshToken), 401);
  });
});
