// Answers the sandbox never gives: a city list that changes between visits, a saved profile
// without a description. A loopback fixture server plays the account service.
import {
  sendJson,
  startFixtureServer,
  success,
  type FixtureServer,
} from '@/helpers/testing/fixtureServer';
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';

import { LOAD_ERROR } from './hub';
import {
  CouponsEventFetchLocalities,
  CouponsEventSetSelected,
  ProfileEventSave,
} from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, type Hub } from './testing/hubTestKit';

/**
 * One server serves all the tests. Its handler reads `cities` and `profileAnswer` anew for each
 * request, so a test changes the next answer by assigning to them, even between two visits of the
 * same hub.
 */
let server: FixtureServer;
let cities: { id: number; name: string }[];
let profileAnswer: Record<string, unknown>;

const names: Record<number, string> = { 1: 'Ростов-на-Дону', 5: 'Таганрог', 7: 'Азов' };
const list = (...ids: number[]) => ids.map((id) => ({ id, name: names[id] }));

beforeAll(async () => {
  server = await startFixtureServer((request, response) => {
    if (request.url === '/api/campaign/localities') {
      return sendJson(response, 200, success({ campaignLocalities: cities }));
    }
    // Every city gets an empty partner list, because these tests look only at which city was asked
    // for.
    if (/^\/api\/campaign\/locality\/\d+\/partner_companies$/.test(request.url)) {
      return sendJson(response, 200, success({ partnerCompanyNames: [] }));
    }
    if (request.url === '/api/user/profile' && request.method === 'POST') {
      return sendJson(response, 200, profileAnswer);
    }
    // A request the tests did not plan for gets a 404 and so surfaces as a failed load.
    sendJson(response, 404, {});
  });
});
afterAll(() => server.close());

let hub: Hub;

// The platform and the hub are new for each test, so no picked city carries over. The server is
// shared, which is why its request log has to be emptied here.
beforeEach(async () => {
  const phone = createMemoryPlatform();
  installPlatform(phone);
  await phone.secureStore.write('accessKey', 'access');
  await phone.secureStore.write('refreshKey', 'refresh');
  hub = createHub(new ApiBaseHelper(createAccountClient(`${server.url}/api`)));
  // Setting the length empties the server's own array in place.
  server.requests.length = 0;
});

const partnerRequests = () =>
  server.requests.filter((r) => r.url.endsWith('/partner_companies')).map((r) => r.url);

describe('the city choice', () => {
  // Each row gives the title, the earlier visits as pairs of offered ids and picked position, the
  // ids offered on the last visit, and the expected city. In the third row position 1 of [5, 7]
  // picks city 7; the last list [5, 1] lacks it, so city 1 wins although 5 comes first. In the
  // second row city 1 is picked and then missing, so the fallback finds nothing and the first
  // city, 5, is taken.
  it.each([
    ['the first city on the first visit, not city 1', [], [5, 1], 5],
    ['the first city when the picked one is gone and so is city 1', [[[5, 1], 1]], [5, 7], 5],
    ['city 1 when the picked one is gone', [[[5, 7], 1]], [5, 1], 1],
    ['the picked city while it is offered', [[[5, 1, 7], 2]], [1, 7], 7],
  ] as [string, [number[], number][], number[], number][])(
    'takes %s',
    async (_case, picks, offered, chosen) => {
      for (const [ids, index] of picks) {
        cities = list(...ids);
        await hub.run(new CouponsEventFetchLocalities(), new CouponsEventSetSelected(index));
      }
      cities = list(...offered);
      // The earlier visits asked for partners too; clearing the log leaves only the request of the
      // last visit.
      server.requests.length = 0;
      await hub.run(new CouponsEventFetchLocalities());
      expect(hub.bloc.state.selectedCity?.id).toBe(chosen);
      expect(partnerRequests()).toEqual([`/api/campaign/locality/${chosen}/partner_companies`]);
    },
  );

  it('takes no city from an empty list, asks for no partners, and publishes', async () => {
    // The first visit selects city 5, so the empty list that follows has a city to take away.
    cities = list(5);
    await hub.run(new CouponsEventFetchLocalities());
    cities = [];
    server.requests.length = 0;
    hub.forget();
    await hub.run(new CouponsEventFetchLocalities());
    expect(hub.states.map((s) => s.status)).toEqual([MainStateStatus.updated]);
    expect(hub.bloc.state.selectedCity).toBeNull();
    expect(hub.bloc.state.locales).toEqual({ campaignLocalities: [] });
    expect(partnerRequests()).toEqual([]);
  });
});

describe('a saved profile without a description', () => {
  it('keeps the new profile and tells onReject the connection text, not onSuccess', async () => {
    profileAnswer = success({ firstName: 'Анна' });
    const told: string[] = [];
    await hub.run(
      new ProfileEventSave(
        'Анна',
        null,
        null,
        null,
        null,
        null,
        (m) => told.push(`ok ${m}`),
        (m) => told.push(`rejected ${m}`),
      ),
    );
    // A single entry shows that exactly one of the two callbacks ran, and only once.
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    // The rejection reaches the user through the callback alone: the one published state is an
    // ordinary update without an error, and it already holds the new name.
    expect(hub.states.map((s) => [s.status, s.error])).toEqual([[MainStateStatus.updated, null]]);
    expect(hub.bloc.state.userProfile?.firstName).toBe('Анна');
  });
});
