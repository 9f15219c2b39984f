/*
 * Drives the sandbox's account service over HTTP and parses many of its answers with the readers
 * from common/models, so a test fails when server and client disagree on a shape. Reads of the
 * seeded data come first, then changes that later requests must still see, then refused requests.
 * All requests go through one kit that supplies the sandbox address and the signed-in token.
 * Expected ids, counts and names are those of the seed, so a change to the seed has to be matched
 * here.
 */
import { readBadResponse } from '@/common/models/badResponse';
import { readBannerResponse } from '@/common/models/banner';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readContactPaymentList } from '@/common/models/billing';
import {
  readContractFromList,
  readContractInfoResponse,
  readContractsMap,
} from '@/common/models/contract';
import {
  readActivateResponse,
  readActiveCouponsResponse,
  readCompanyInfoResponse,
  readCouponsResponse,
  readLocalities,
} from '@/common/models/coupons';
import { readNotificationItem, readNotificationResponse } from '@/common/models/notification';
import { readContactPeriodicMap } from '@/common/models/periodic';
import { readProfileData } from '@/common/models/profile';
import { readStoriesListResponse } from '@/common/models/story';
import { readVersions } from '@/common/models/versions';

import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ signIn: true });

/**
 * Fetches an /api path as the signed-in user, insists on a 200 and hands the envelope to the given
 * reader. The token is looked up at each call, so the helper follows a later kit.signIn.
 */
const get = async <T>(path: string, read: (json: unknown) => T) => {
  const a = await kit.call('GET', `/api${path}`, { token: kit.token });
  expect(a.status).toBe(200);
  return readBaseResponse(a.json, read);
};
/**
 * Reader for answers whose data is of no interest; readBaseResponse still parses the envelope
 * around it.
 */
const nothing = () => null;

describe('reads of the account service', () => {
  it('lists the three demo contracts and reads each one', async () => {
    const list = await get('/contract', readContractsMap);
    // Compares arrays, so the order of the contracts counts as well as their ids and numbers.
    expect(list.data.contracts.map((c) => [c.id, c.number])).toEqual([
      ['3101', '700101'],
      ['3102', '700102'],
      ['3103', '700103'],
    ]);
    // Collected across the loop because the check on signs concerns the three contracts together,
    // not one alone.
    const balances: number[] = [];
    for (const c of list.data.contracts) {
      const info = await get(`/contract/${c.id}`, readContractInfoResponse);
      // A missing balance counts as 0, which satisfies neither the positive nor the negative check
      // after the loop.
      balances.push(info.data.balance ?? 0);
      expect(info.data.connectedTo).toContain('79000000001');
      expect(info.data.relatedDocuments.length).toBeGreaterThan(0);
      const periodic = await get(`/contract/${c.id}/periodic`, readContactPeriodicMap);
      expect(periodic.data.periodic.length).toBeGreaterThan(0);
      const billing = await get(`/billing/${c.id}`, readContactPaymentList);
      // Sets ignore order and repeats: every contract needs at least one payment in each
      // direction, and a third kind of direction would fail.
      expect(new Set(billing.data.map((p) => p.paymentDirection))).toEqual(
        new Set(['consumption', 'refill']),
      );
    }
    // The demo data has to offer both signs, since the promised payment test needs a contract in
    // debt and one that is not.
    expect(balances.some((b) => b > 0) && balances.some((b) => b < 0)).toBe(true);
    const discount = await get('/contract/3103/periodic', readContactPeriodicMap);
    expect(discount.data.periodic.some((p) => p.category === 'Скидка')).toBe(true);
  });

  // Works on the raw JSON. Parsing keeps string keys in the order they were sent, and comparing
  // key arrays checks that order, which toEqual on the objects themselves would ignore.
  it('keeps the documented key order of a contract information answer', async () => {
    const a = await kit.call('GET', '/api/contract/3101', { token: kit.token });
    const body = a.json as { data: Record<string, unknown> };
    expect(Object.keys(a.json as object)).toEqual(['success', 'data', 'date', 'version']);
    expect(Object.keys(body.data)).toEqual([
      'balance',
      'loan',
      'createdAt',
      'number',
      'status',
      'defaultAddress',
      'connectedTo',
      'customer',
      'relatedDocuments',
    ]);
  });

  it('pages 60 notifications as 25, 25 and 10 and reads one of them', async () => {
    const sizes: number[] = [];
    // With 60 items and a limit of 25, the page at offset 50 holds the remaining 10.
    for (const offset of [0, 25, 50]) {
      const page = await get(
        `/user/notifications?limit=25&offset=${offset}`,
        readNotificationResponse,
      );
      // `total` is the size of the whole list, not of the page, and the offset and limit come back
      // as they were sent.
      expect(page.data).toMatchObject({ total: 60, offset, limit: 25 });
      sizes.push(page.data.notifications.length);
    }
    expect(sizes).toEqual([25, 25, 10]);
    // Ids run from 1 up to the count, so 60 is a valid id although no page holds 60 items.
    const one = await get('/user/notification/60', readNotificationItem);
    expect(one.data.id).toBe(60);
  });

  it('answers stories, banners, the version and the coupon catalogue in their records', async () => {
    const stories = await get('/mediastories/actual', readStoriesListResponse);
    expect(stories.data.mediastories).toHaveLength(5);
    // Flattens groups, slides and their interactive parts into one set. Equality then means that
    // all four types occur somewhere and no other type does.
    const types = new Set(
      stories.data.mediastories.flatMap((g) =>
        g.elements.flatMap((e) => e.interactive.map((i) => i.type)),
      ),
    );
    expect(types).toEqual(new Set(['button', 'title', 'description', 'link']));
    const banners = await get('/banner/actual', readBannerResponse);
    // The two lists are joined because the share link may sit in either kind of banner.
    const elements = [...banners.data.contractBanners, ...banners.data.nonContractBanners].flatMap(
      (b) => b.detailsInteractive,
    );
    expect(elements.some((e) => e.config.role === 'share_link')).toBe(true);
    // The same text that SandboxState.reset puts into actualVersion; it is a string, not a number.
    expect((await get('/mobile_client/actual_version', readVersions)).data.version).toBe('100');
    const cities = await get('/campaign/localities', readLocalities);
    // The order 5, 1, 7 is part of the check, so a list sorted by id would fail.
    expect(cities.data.campaignLocalities.map((c) => c?.id)).toEqual([5, 1, 7]);
    const partners = await get('/campaign/locality/5/partner_companies', readCouponsResponse);
    expect(partners.data.partnerCompanyNames.length).toBeGreaterThan(0);
    const company = await get('/campaign/partner_company/11', readCompanyInfoResponse);
    expect(company.data.actualCampaigns).toHaveLength(3);
    const coupons = await get('/contract/3101/coupons', readActiveCouponsResponse);
    // These are the coupons 4001 to 4003 that the reset pushes onto contract 3101.
    expect(coupons.data.coupons).toHaveLength(3);
    const profile = await get('/user/profile', readProfileData);
    expect(profile.data.firstName).toBe('Иван');
  });

  it('serves a document as a small valid PDF', async () => {
    // Calls fetch directly because the test needs the raw bytes of the answer, not parsed JSON.
    const response = await fetch(`${kit.sandbox.url}/api/contract/3101/related_document/3101-1`, {
      headers: { Authorization: `Bearer ${kit.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so string positions equal byte offsets.
    // The checks below rely on that; UTF-8 could shift them.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table must point at the objects it names.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    // The number after startxref is the byte offset of the table. If it were missing, the offset
    // would be NaN, the slice empty and the check would fail as well.
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // The table opens with the free entry for object 0, and the ten digits on the next line are
    // the byte offset of object 1.
    const first = Number(/0000000000 65535 f \n(\d{10})/.exec(pdf)?.[1]);
    expect(pdf.slice(first, first + 7)).toBe('1 0 obj');
  });
});

describe('changes persist for the run', () => {
  it('attaches by number and password, refusing a wrong password', async () => {
    const wrong = await kit.call('POST', '/api/contract', {
      token: kit.token,
      body: { number: '700201', password: 'nope' },
    });
    // The message names number and password together, so it does not reveal which one was wrong.
    expect(readBadResponse(wrong.json).error.message).toBe('Неверный номер договора или пароль');
    // A wrong password is a 400. The tests here expect a 401 only where the bearer token is
    // absent, malformed, unknown or ended.
    expect(wrong.status).toBe(400);
    // Contract 700201 is in the seed but not linked to the demo phone, which is why it can be
    // attached here.
    const a = await kit.call('POST', '/api/contract', {
      token: kit.token,
      body: { number: '700201', password: 'Orvel-201' },
    });
    const attached = readBaseResponse(a.json, readContractFromList);
    expect(attached.data.id).toBe('3201');
    expect(attached.description).toBeTruthy();
    const list = await get('/contract', readContractsMap);
    expect(list.data.contracts.map((c) => c.id)).toContain('3201');
  });

  it('detaches, shares, unshares and changes the password', async () => {
    // The body is a bare array of phones, not an object with a field; the object form further down
    // is refused.
    const share = await kit.call('PUT', '/api/contract/3101/share', {
      token: kit.token,
      body: ['79281112233'],
    });
    expect(share.status).toBe(200);
    let info = await get('/contract/3101', readContractInfoResponse);
    expect(info.data.connectedTo).toContain('79281112233');
    const notArray = await kit.call('PUT', '/api/contract/3101/share', {
      token: kit.token,
      body: { phone: '79281112233' },
    });
    expectBadResponse(notArray, 400);
    await kit.call('PUT', '/api/contract/3101/unshare', {
      token: kit.token,
      body: ['79281112233'],
    });
    // Read again after the unshare, since `info` still holds the answer from before it.
    info = await get('/contract/3101', readContractInfoResponse);
    expect(info.data.connectedTo).not.toContain('79281112233');

    const pw = await kit.call('PUT', '/api/contract/3103/password', {
      token: kit.token,
      body: { newPassword: 'Новый-пароль' },
    });
    expect(readBaseResponse(pw.json, nothing).description).toBeTruthy();
    // The refused change must leave the earlier password in force; attaching with that password at
    // the end of the test proves it.
    expectBadResponse(
      await kit.call('PUT', '/api/contract/3103/password', {
        token: kit.token,
        body: { newPassword: '1' },
      }),
      400,
    );

    const gone = await kit.call('DELETE', '/api/contract/3103', { token: kit.token });
    expect((gone.json as { description: string }).description).toBeTruthy();
    // After detaching, the contract is a 404 for this user, yet the record itself survives, as the
    // attach below shows.
    expectBadResponse(await kit.call('GET', '/api/contract/3103', { token: kit.token }), 404);
    // Attaching again works with the password set above.
    const back = await kit.call('POST', '/api/contract', {
      token: kit.token,
      body: { number: '700103', password: 'Новый-пароль' },
    });
    expect(back.status).toBe(200);
  });

  it('grants a promised payment only on a negative balance, once', async () => {
    // 3101 is the refused case: its balance is not negative, so there is no debt to bridge.
    expectBadResponse(await kit.call('POST', '/api/billing/3101/loan', { token: kit.token }), 400);
    // Announces JSON but sends no body. The service must accept that instead of answering 400 as
    // it does for broken JSON.
    const loan = await kit.call('POST', '/api/billing/3102/loan', {
      token: kit.token,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(loan.status).toBe(200);
    expect((loan.json as { description: string }).description).toMatch(/Обещанный платеж/);
    const info = await get('/contract/3102', readContractInfoResponse);
    // The payment lifts the negative balance to zero or above and also appears in `loan`.
    expect(info.data.balance).toBeGreaterThanOrEqual(0);
    expect(info.data.loan).toBeGreaterThan(0);
  });

  it('marks notifications and story slides watched', async () => {
    const before = (await get('/user/notifications?limit=25&offset=0', readNotificationResponse))
      .data;
    // Relies on the seed having at least one unread notification on the first page.
    const unread = before.notifications.find((n) => !n.isWatched)!;
    await kit.call('PUT', `/api/user/notification/${unread.id}/watched`, { token: kit.token });
    const after = (await get('/user/notifications?limit=25&offset=0', readNotificationResponse))
      .data;
    // The drop is exactly one, so reading the list does not itself mark anything as watched.
    expect(after.unread).toBe(before.unread - 1);
    expect(after.notifications.find((n) => n.id === unread.id)?.isWatched).toBe(true);

    // Slides are marked one at a time and no request here names a group. These two must be enough
    // for group 1 to report itself watched.
    for (const id of [101, 102]) {
      expect(
        (await kit.call('PUT', `/api/mediastories/element/${id}/watched`, { token: kit.token }))
          .status,
      ).toBe(200);
    }
    const stories = await get('/mediastories/actual', readStoriesListResponse);
    expect(stories.data.mediastories.find((g) => g.id === 1)?.isWatched).toBe(true);
  });

  it('saves and deletes the profile', async () => {
    const saved = await kit.call('POST', '/api/user/profile', {
      token: kit.token,
      body: {
        firstName: 'Пётр',
        middleName: null,
        lastName: 'Петров',
        birthday: '1990-03-05',
        email: null,
        phone: '79001112233',
      },
    });
    // The result is not used: the call is there to fail if the saved profile does not fit the
    // client's reader.
    readBaseResponse(saved.json, readProfileData);
    // Fields sent as null are dropped, not stored as null.
    expect((saved.json as { data: unknown }).data).toEqual({
      firstName: 'Пётр',
      lastName: 'Петров',
      birthday: '1990-03-05',
      phone: '79001112233',
    });
    // The day.month.year form is refused, while the same field as 1990-03-05 was accepted above.
    expectBadResponse(
      await kit.call('POST', '/api/user/profile', {
        token: kit.token,
        body: { birthday: '05.03.1990' },
      }),
      400,
    );
    expect((await kit.call('DELETE', '/api/user/profile', { token: kit.token })).status).toBe(200);
    // The session ends with the account.
    expectBadResponse(await kit.call('GET', '/api/user/profile', { token: kit.token }), 401);
  });

  it('activates a coupon of a running campaign only', async () => {
    // Keeps the contract fixed, so the campaign id is the one thing that differs between the
    // calls.
    const body = (campaignId: number) => ({
      token: kit.token,
      body: { contractId: '3101', campaignId },
    });
    const a = await kit.call('POST', '/api/campaign/coupon', body(111));
    const coupon = readBaseResponse(a.json, readActivateResponse).data
      .newUserContractCampaignCoupon;
    expect(coupon).toMatchObject({ contractId: '3101', campaignId: 111 });
    // The code is text of exactly eight digits, so a leading zero is kept.
    expect(coupon.activationCode).toMatch(/^\d{8}$/);
    expectBadResponse(await kit.call('POST', '/api/campaign/coupon', body(112)), 400);
    expectBadResponse(await kit.call('POST', '/api/campaign/coupon', body(113)), 400);
    // The second request for 111 fails although the campaign is still running, because the first
    // one already took the coupon.
    expectBadResponse(await kit.call('POST', '/api/campaign/coupon', body(111)), 400);
    const coupons = await get('/contract/3101/coupons', readActiveCouponsResponse);
    // The three seeded coupons come first and the new one last, so the refused requests left no
    // coupon behind.
    expect(coupons.data.coupons.map((c) => c.campaignId)).toEqual([121, 211, 112, 111]);
  });

  it('restores the seed on reset', async () => {
    await kit.call('DELETE', '/api/contract/3101', { token: kit.token });
    await kit.admin('POST', '/reset');
    // A reset empties the session maps, so the old token is dead and a new sign-in is needed
    // before the next read.
    await kit.signIn();
    expect((await get('/contract', readContractsMap)).data.contracts).toHaveLength(3);
  });

  it('gives another phone an account without contracts', async () => {
    // Signing in with a phone that has no account yet creates one, whose profile holds just that
    // phone.
    await kit.signIn('79990001122');
    expect((await get('/contract', readContractsMap)).data.contracts).toEqual([]);
    expect((await get('/user/profile', readProfileData)).data.phone).toBe('79990001122');
    // The contract exists but is not linked to this phone, and the answer is the same 404 as after
    // a detach.
    expectBadResponse(await kit.call('GET', '/api/contract/3101', { token: kit.token }), 404);
  });
});

describe('refusals', () => {
  it.each([
    ['GET', '/api/contract'],
    ['GET', '/api/user/profile'],
    ['POST', '/api/campaign/coupon'],
    ['PUT', '/api/user/notification/1/watched'],
    ['DELETE', '/api/contract/3101'],
    ['GET', '/api/contract/3101/related_document/3101-1'],
  ])('%s %s without a bearer token is a 401 BadResponse', async (method, path) => {
    // No body is sent, not even to the POST route, and the answer is still 401: the token is
    // checked before the body.
    const a = await kit.call(method, path);
    expectBadResponse(a, 401);
    expect(readBadResponse(a.json).success).toBe(false);
  });

  // With the empty value the header holds the scheme word and no token; both rows must end in the
  // same 401.
  it.each([
    ['an unknown token', 'not-a-token'],
    ['a malformed header', ''],
  ])('refuses %s', async (_name, value) => {
    const a = await kit.call('GET', '/api/contract', {
      headers: { Authorization: `Bearer ${value}` },
    });
    expectBadResponse(a, 401);
  });

  it('answers a body that is not JSON with a 400 BadResponse', async () => {
    // The text breaks off in the middle of an object. The token is valid, so the 400 concerns the
    // body alone.
    const a = await kit.call('POST', '/api/contract', { token: kit.token, body: '{"number":' });
    expectBadResponse(a, 400);
  });

  it('answers an unknown path with a 404 BadResponse', async () => {
    // Sent with a valid token, so the answer shows the path check and not a missing sign-in.
    expectBadResponse(await kit.call('GET', '/api/no/such/path', { token: kit.token }), 404);
  });
});
