/*
 * Checks `CouponsApiHelper` against a sandbox session, first request by request through the log,
 * then as one walk from the localities to an activated coupon, and last with a planted service
 * error. In the walk each answer supplies the id for the next call, so a reader that loses an id
 * breaks the steps after it.
 */
import { isAxiosError } from 'axios';

import { serviceMessage } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readContractsMap } from '@/common/models/contract';
import {
  readActivateResponse,
  readActiveCouponsResponse,
  readCompanyInfoResponse,
  readCouponsResponse,
  readLocalities,
  writeActivateRequest,
  type Location,
} from '@/common/models/coupons';
import { line, withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { ContractsApiHelper } from './contractsApiHelper';
import { CouponsApiHelper } from './couponsApiHelper';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

const coupons = () => new CouponsApiHelper(session.api);

/**
 * Drops both the answer and the error: ids such as 5, 12 or 42 are made up for the path or body,
 * and the service may well refuse them.
 */
async function settle(promise: Promise<unknown>): Promise<void> {
  await promise.catch(() => undefined);
}

describe('CouponsApiHelper', () => {
  // The calls are wrapped in functions because `session` is not set yet when the table is built.
  it.each([
    ['getLocalities()', 'GET /campaign/localities', () => coupons().getLocalities()],
    [
      'getPartners(5)',
      'GET /campaign/locality/5/partner_companies',
      () => coupons().getPartners(5),
    ],
    ['getCompanyInfo(12)', 'GET /campaign/partner_company/12', () => coupons().getCompanyInfo(12)],
    [
      'getActiveCoupons("123")',
      'GET /contract/123/coupons',
      () => coupons().getActiveCoupons('123'),
    ],
  ])('%s sends %s with the bearer token', async (_name, expected, call) => {
    await settle(call());
    const [request] = await session.requests();
    expect(line(request)).toBe(expected);
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('posts the activation with "contractId" as text and "campaignId" as a number', async () => {
    await settle(
      coupons().activateCoupon(writeActivateRequest({ contractId: '42', campaignId: 7 })),
    );
    const [request] = await session.requests();
    expect(line(request)).toBe('POST /campaign/coupon');
    expect(request.headers.authorization).toMatch(/^Bearer /);
    // Comparing the text pins the quotes around 42, the bare 7 and the order of the keys.
    expect(JSON.stringify(request.body)).toBe('{"contractId":"42","campaignId":7}');
  });

  it('walks the catalogue and activates a coupon, each answer being the decoded envelope', async () => {
    const localities = readBaseResponse(await coupons().getLocalities(), readLocalities).data;
    // The list may hold nulls, so the first real locality is taken; the cast covers `find`
    // possibly returning undefined.
    const city = localities.campaignLocalities.find((c): c is Location => c !== null) as Location;
    const partners = readBaseResponse(await coupons().getPartners(city.id), readCouponsResponse);
    const company = readBaseResponse(
      await coupons().getCompanyInfo(partners.data.partnerCompanyNames[0].id),
      readCompanyInfoResponse,
    ).data;
    // This helper answers the whole HTTP response, hence `list.data` below, while the coupon
    // helper's answers go to `readBaseResponse` directly.
    const list = await new ContractsApiHelper('', session.api).getContracts();
    const contractId = readBaseResponse(list.data, readContractsMap).data.contracts[0].id as string;

    const activated = readBaseResponse(
      await coupons().activateCoupon(
        writeActivateRequest({ contractId, campaignId: company.actualCampaigns[0].id }),
      ),
      readActivateResponse,
    ).data.newUserContractCampaignCoupon;
    expect(activated).toMatchObject({ contractId, campaignId: company.actualCampaigns[0].id });

    const active = readBaseResponse(
      await coupons().getActiveCoupons(contractId),
      readActiveCouponsResponse,
    ).data;
    // Looks for the new coupon among the active ones, since the contract may have others already.
    expect(active.coupons.map((c) => c.id)).toContain(activated.id);
  });

  it('fails with the service error, whose body carries the message', async () => {
    await session.admin('POST', '/faults', {
      path: '/api/campaign/coupon',
      status: 400,
      message: 'Купон уже активирован',
      times: 1,
    });
    // The `catch` hands the error on as a value; had the call succeeded, `isAxiosError` would be
    // false and the status check would fail.
    const error = await coupons()
      .activateCoupon(writeActivateRequest({ contractId: '42', campaignId: 7 }))
      .catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(400);
    expect(serviceMessage(error)).toBe('Купон уже активирован');
  });
});
