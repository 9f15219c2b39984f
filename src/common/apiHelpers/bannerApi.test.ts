/*
 * Fetches the banners from a sandbox session, reads the answer with the application's own readers,
 * then checks in the session's request log what was sent.
 */
import { readBannerResponse } from '@/common/models/banner';
import { readBaseResponse } from '@/common/models/baseResponse';
import { line, withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { BannerApi } from './bannerApi';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

describe('BannerApi', () => {
  it('fetches the actual banners with the bearer token', async () => {
    const response = await new BannerApi(session.api).fetch();
    const banners = readBaseResponse(response.data, readBannerResponse).data;
    // Only the sum is checked, so either list may be empty.
    expect(banners.contractBanners.length + banners.nonContractBanners.length).toBeGreaterThan(0);
    const [request] = await session.requests();
    expect(line(request)).toBe('GET /banner/actual');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });
});
