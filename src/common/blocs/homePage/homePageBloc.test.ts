/*
 * Runs HomePageBloc against real HTTP answers and checks the states it publishes and the number of
 * requests it sends. Tests that need ordinary banner data or one injected failure use the shared
 * sandbox session, while tests that need a crafted body or an exact request count start their own
 * fixture server and close it in `finally`. Each test builds its own bloc, adds events, waits for
 * `whenIdle` and then compares.
 */
import { BannerApi } from '@/common/apiHelpers/bannerApi';
import { readBannerResponse } from '@/common/models/banner';
import { readBaseResponse } from '@/common/models/baseResponse';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { sendJson, startFixtureServer, success } from '@/helpers/testing/fixtureServer';
import { withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { HomePageBloc } from './homePageBloc';
import { HomepageEventFetch, HomepageEventPrefetch } from './homePageEvent';
import { HomePageState, HomePageStateStatus, homePageStateStatusText } from './homePageState';

/**
 * Assigned by the callback below, so it can be read inside a test body but not while the describe
 * block is being collected.
 */
let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

/**
 * Subscribes before adding the event, so that no state is missed, and waits for the bloc to fall
 * idle before unsubscribing. The tests compare the whole array, so an extra or repeated state
 * fails them.
 */
async function fetchOnce(bloc: HomePageBloc): Promise<HomePageState[]> {
  const published: HomePageState[] = [];
  const stop = bloc.subscribe((state) => published.push(state));
  bloc.add(new HomepageEventFetch());
  await bloc.whenIdle();
  stop();
  return published;
}

describe('HomePageBloc', () => {
  it('starts loading with no banners', () => {
    const bloc = new HomePageBloc(session.api);
    expect(bloc.state).toEqual(new HomePageState(HomePageStateStatus.loading, null));
    expect(homePageStateStatusText(bloc.state.status)).toBe('HomePageStateStatus.loading');
  });

  it('publishes the banners of the service as updated', async () => {
    const bloc = new HomePageBloc(session.api);
    const published = await fetchOnce(bloc);
    // The expected banners are asked for separately and read with the same readers the bloc uses,
    // so the test does not depend on particular sandbox data.
    const answer = (await new BannerApi(session.api).fetch()).data as unknown;
    const expected = readBaseResponse(answer, readBannerResponse).data;
    expect(published).toEqual([new HomePageState(HomePageStateStatus.updated, expected)]);
    // Without this, two empty banner lists would satisfy the comparison above.
    expect(expected.nonContractBanners.length + expected.contractBanners.length).toBeGreaterThan(0);
  });

  it('publishes error without banners when the service fails, and recovers on the next fetch', async () => {
    // `times: 1` uses the fault up on the first fetch, so the second fetch of the same bloc gets a
    // normal answer.
    await session.admin('POST', '/faults', { path: '/api/banner/actual', status: 500, times: 1 });
    const bloc = new HomePageBloc(session.api);
    expect(await fetchOnce(bloc)).toEqual([new HomePageState(HomePageStateStatus.error, null)]);
    const next = await fetchOnce(bloc);
    expect(next.map((s) => s.status)).toEqual([HomePageStateStatus.updated]);
    expect(next[0].banners).not.toBeNull();
  });

  it('publishes error without banners when a banner has an element of unknown type', async () => {
    // The status is 200 and the envelope reports success, so the error has to come from reading
    // the `marquee` element, not from the transport.
    const server = await startFixtureServer((_request, response) =>
      sendJson(
        response,
        200,
        success({
          contractBanners: [],
          nonContractBanners: [
            {
              id: 1,
              previewImage: null,
              detailsImage: null,
              previewInteractive: [{ type: 'marquee', config: { text: 'Акция', styles: {} } }],
              detailsInteractive: [],
            },
          ],
        }),
      ),
    );
    try {
      const bloc = new HomePageBloc(new ApiBaseHelper(createAccountClient(`${server.url}/api`)));
      expect(await fetchOnce(bloc)).toEqual([new HomePageState(HomePageStateStatus.error, null)]);
      // The request did arrive, and a body that cannot be read is not asked for again.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /api/banner/actual',
      ]);
    } finally {
      await server.close();
    }
  });

  it("a home page opened by the start guard uses the guard's fetch; a later one asks again", async () => {
    const server = await startFixtureServer((_request, response) =>
      sendJson(response, 200, success({ contractBanners: [], nonContractBanners: [] })),
    );
    try {
      const bloc = new HomePageBloc(new ApiBaseHelper(createAccountClient(`${server.url}/api`)));
      // Both events are added before anything is awaited. The prefetch sets the bloc's flag and
      // asks; the fetch finds the flag, clears it and returns, which makes one request.
      bloc.add(new HomepageEventPrefetch());
      bloc.add(new HomepageEventFetch());
      await bloc.whenIdle();
      expect(server.requests).toHaveLength(1);
      expect(bloc.state.status).toBe(HomePageStateStatus.updated);
      // The flag was cleared by the fetch before, so this one goes to the service: two requests in
      // total.
      bloc.add(new HomepageEventFetch());
      await bloc.whenIdle();
      expect(server.requests).toHaveLength(2);
      // The next sign-in: the guard asks ahead again, the home page it opens does not.
      bloc.add(new HomepageEventPrefetch());
      bloc.add(new HomepageEventFetch());
      await bloc.whenIdle();
      // The pair adds one request to the two before it; a flag that worked once per bloc would
      // give four.
      expect(server.requests).toHaveLength(3);
    } finally {
      await server.close();
    }
  });
});
