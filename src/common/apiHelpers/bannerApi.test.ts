import { readBannerResponse } from '@/common/models/banner';
import { readBaseResponse } from '@/common/models/baseResponse';

import { BannerApi } from './bannerApi';
import { line, startSandboxSession, type SandboxSession } from './sandboxTestKit';

let session: SandboxSession;

beforeAll(async () => {
  session = await startSandboxSession();
  await session.clearRequests();
});
afterAll(() => session.sandbox.close());

describe('BannerApi', () => {
  it('fetches the actual banners with the bearer token', async () => {
    const response = await new BannerApi(session.api).fetch();
    const banners = readBaseResponse(response.data, readBannerResponse).data;
    expect(banners.contractBanners.length + banners.nonContractBanners.length).toBeGreaterThan(0);
    const [request] = await session.requests();
    expect(line(request)).toBe('GET /banner/actual');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });
});
