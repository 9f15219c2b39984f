/*
 * Checks the seeded partners, campaigns and coupons through the HTTP API of a running sandbox. The
 * kit resets the state and signs the demo subscriber in before each test, so the coupon activated
 * in one test is gone in the next. Answers go through the app's own model readers, which ties the
 * seed to the shapes the app expects.
 */
import { readBaseResponse } from '@/common/models/baseResponse';
import {
  readActiveCouponsResponse,
  readCompanyInfoResponse,
  readCouponsResponse,
} from '@/common/models/coupons';

import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ signIn: true });

/**
 * The token is read at call time because the kit replaces it before each test. A copy taken at
 * file level would fail, since no session exists yet.
 */
const get = async <T>(path: string, read: (json: unknown) => T) => {
  const a = await kit.call('GET', `/api${path}`, { token: kit.token });
  expect(a.status).toBe(200);
  return readBaseResponse(a.json, read).data;
};

describe('coupon seed', () => {
  it('lists a partner without branches after the earlier ones of the city', async () => {
    const partners = await get('/campaign/locality/5/partner_companies', readCouponsResponse);
    expect(partners.partnerCompanyNames.map((c) => [c.id, c.sortIndex])).toEqual([
      [11, 1],
      [12, 2],
      [13, 3],
      [14, 4],
    ]);
    const company = await get('/campaign/partner_company/14', readCompanyInfoResponse);
    expect(company.departments).toEqual([]);
    expect(company.site).toBe('http://gramotey.example.ru');
    const [campaign] = company.actualCampaigns;
    expect(campaign.id).toBe(141);
    // Campaign dates are compared with the running clock, so the seed has to keep this campaign
    // current on whatever day the tests run.
    const now = Date.now();
    expect(Date.parse(campaign.campaignStart)).toBeLessThan(now);
    expect(Date.parse(campaign.campaignEnd)).toBeGreaterThan(now);
    const logo = await fetch(`${kit.sandbox.url}/api${company.logoIcon}`);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('holds on contract 700101 an unused coupon of a campaign that has ended', async () => {
    const { coupons } = await get('/contract/3101/coupons', readActiveCouponsResponse);
    expect(coupons.map((c) => c.id)).toEqual([4001, 4002, 4003]);
    const held = coupons.find((c) => c.id === 4003)!;
    expect(held).toMatchObject({ contractId: '3101', campaignId: 112, activationCode: '27730481' });
    // An unused coupon may carry a null activatedAt or lack the field; both pass.
    expect(held.activatedAt ?? null).toBeNull();
    const company = await get('/campaign/partner_company/11', readCompanyInfoResponse);
    const campaign = company.actualCampaigns.find((c) => c.id === 112)!;
    expect(Date.parse(campaign.campaignEnd)).toBeLessThan(Date.now());
    // Taken while the campaign ran.
    expect(Date.parse(held.createdAt!)).toBeGreaterThan(Date.parse(campaign.campaignStart));
    expect(Date.parse(held.createdAt!)).toBeLessThan(Date.parse(campaign.campaignEnd));
    // Contract 3101 already holds a coupon of campaign 112, and that campaign is over. The test
    // fixes the 400 and the failure envelope, not which ground was used.
    const again = await kit.call('POST', '/api/campaign/coupon', {
      token: kit.token,
      body: { contractId: '3101', campaignId: 112 },
    });
    expectBadResponse(again, 400);
  });

  it('activates the partner without branches for another contract', async () => {
    const a = await kit.call('POST', '/api/campaign/coupon', {
      token: kit.token,
      body: { contractId: '3103', campaignId: 141 },
    });
    expect(a.status).toBe(200);
    const { coupons } = await get('/contract/3103/coupons', readActiveCouponsResponse);
    // The whole list is compared, so contract 3103 must start without listed coupons.
    expect(coupons.map((c) => c.campaignId)).toEqual([141]);
  });
});
