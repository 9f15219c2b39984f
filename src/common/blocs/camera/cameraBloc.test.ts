/*
 * Drives a real `CameraBloc` with events and checks what comes out at four points: the final
 * `bloc.state`, the `published` sequence, the service's call log and the stored favourites. Calls
 * end in a `FakeService` and storage in a memory platform, so no network is used. A case sets up
 * the catalogue and favourites, sends events, waits until the bloc is idle, then asserts. Many
 * cases clear `service.calls` or `published` halfway, so that only the step under examination is
 * counted. The platform, service and bloc are made anew before each case.
 */
import { AxiosError, create, type AxiosResponse } from 'axios';

import type { CameraFromList } from '@/common/models/cameraFromList';
import { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

import { CameraBloc, type CameraServiceCalls } from './cameraBloc';
import {
  CameraEventFetch,
  CameraEventFetchInfo,
  CameraEventFetchPage,
  CameraEventPin,
  CameraEventSearch,
  CameraEventShare,
  type CameraEvent,
} from './cameraEvent';
import { CameraFailure, CameraState, CameraStateStatus } from './cameraState';

/**
 * One camera record as it arrives in a response's `data`, before the bloc reads and converts it.
 * `coordinates` is a single string with the latitude first: '47.21 38.92' becomes latitude '47.21'
 * and longitude '38.92'.
 */
interface Wire {
  stream_status: { alive: boolean; server: string };
  playback_config: { token: string };
  title: string;
  coordinates: string;
  name: string;
}

/**
 * The coordinates choose the path through the bloc. Two words convert, an empty string makes the
 * list filter drop the camera, and a single word passes that filter but makes the conversion
 * throw.
 */
function wire(name: string, coordinates = '47.2 38.9'): Wire {
  return {
    stream_status: { alive: true, server: 'media.example' },
    playback_config: { token: `t-${name}` },
    title: `Камера ${name}`,
    coordinates,
    name,
  };
}

/**
 * `from` keeps names distinct when ranges are joined: numbered(29) gives c0 to c28, and
 * numbered(50, 29) goes on with c29 to c78.
 */
function numbered(count: number, from = 0): Wire[] {
  return Array.from({ length: count }, (_, i) => wire(`c${from + i}`));
}

/** The camera service as the holder sees it: a catalogue, a log of calls, a network switch. */
class FakeService implements CameraServiceCalls {
  catalogue: Wire[] = [];
  searchResults: Wire[] = [];
  /**
   * Checked at the time of each call, so a case can load a list first and then cut the connection
   * for the next event.
   */
  offline = false;
  /** Cameras whose single fetch gets no answer while the rest of the service works. */
  unreachable = new Set<string>();
  calls: string[] = [];

  private answer(call: string, data: unknown): Promise<AxiosResponse> {
    // Logged before the offline check, so a call that fails still shows in `calls`. Assertions on
    // the log therefore count attempts, not successes.
    this.calls.push(call);
    // A plain `Error` has no response status, so the bloc takes it as a failed call and not as an
    // unknown camera.
    if (this.offline) return Promise.reject(new Error('Network Error'));
    return Promise.resolve({ data } as AxiosResponse);
  }

  getAuthToken() {
    return this.answer('login', { session: 'session-1' });
  }
  getCameras({ offset = 0 }: { offset?: number } = {}) {
    // The 20 has to equal the bloc's `CAMERA_PAGE_SIZE`, because a shorter page is what ends the
    // paging. An offset at or past the end gives an empty array, not an error.
    return this.answer(`page ${offset}`, this.catalogue.slice(offset, offset + 20));
  }
  searchCameras(text: string) {
    return this.answer(`search ${text}`, this.searchResults);
  }
  getCamera(name: string) {
    const found = this.catalogue.find((c) => c.name === name);
    // This branch comes before the offline switch in `answer`, so a name that is not in the
    // catalogue gets a 404 even when `offline` is set. A case about a lost connection must keep
    // its camera in the catalogue.
    if (found === undefined || this.unreachable.has(name)) {
      this.calls.push(`camera ${name}`);
      // Without a response there is no status to read. This is what makes the bloc keep the
      // favourite instead of forgetting it.
      if (this.unreachable.has(name)) return Promise.reject(new AxiosError('Network Error'));
      // The status inside the response is what the bloc looks at: 404 means the service does not
      // know the camera, and a favourite of that name is removed from storage.
      const response = { status: 404, data: { message: 'Камера не найдена' } } as AxiosResponse;
      return Promise.reject(
        new AxiosError(
          'Request failed with status code 404',
          'ERR_BAD_REQUEST',
          undefined,
          null,
          response,
        ),
      );
    }
    return this.answer(`camera ${name}`, found);
  }

  /**
   * The log reduced to list requests, for cases where sign-ins and single-camera calls do not
   * matter. It is computed on each read, so clearing `calls` clears it too.
   */
  get pages(): string[] {
    return this.calls.filter((c) => c.startsWith('page'));
  }
}

let phone: MemoryPlatform;
let service: FakeService;
let bloc: CameraBloc;
let published: CameraState[];
/**
 * What `setSink` returned when the silent sink was installed. It is handed back after each case so
 * that the silence does not leak into other suites.
 */
let restoreLogs: ReturnType<typeof logger.setSink>;

beforeEach(() => {
  phone = createMemoryPlatform({
    settings: {
      dynamicLinkPrefix: 'https://orvel.example/link',
      androidPackage: 'ru.orvel.account',
      iosBundleId: 'ru.orvel.account.ios',
    },
  });
  // The bloc reaches preferences and links through the installed platform, not through its
  // constructor, so this has to be done before any event is sent.
  installPlatform(phone);
  restoreLogs = logger.setSink(() => {});
  service = new FakeService();
  // Every operation gets the same service, so one log covers them all; the default would make a
  // new helper each time. The `ApiCameraHelper` is real because the sign-in saves its session
  // through that object's `tokenRepo`.
  bloc = new CameraBloc(new ApiCameraHelper(create()), { makeCalls: () => service });
  published = [];
  // The callback reads the variable `published` at each call, so a case may assign a new array to
  // it and still receive later states.
  bloc.subscribe((state) => published.push(state));
});

afterEach(() => {
  logger.setSink(restoreLogs);
});

/**
 * Adds all events at once and waits only at the end. Cases that pass several events, such as a
 * fetch followed by a pin, rely on the bloc handling them in the order given. Separate `send`
 * calls are needed to look at a state in between.
 */
async function send(...events: CameraEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
}

/**
 * Null means that no list is held, which is different from an empty list.
 */
const names = (state: CameraState) => state.cameras?.map((c) => c.name) ?? null;

/**
 * Reads the store directly, past the bloc. The result is undefined when nothing has been written
 * under the key, and an empty array when the last favourite was removed.
 */
function favorites(): unknown {
  return phone.preferences.values.get('favoriteCameras');
}

describe('CameraEventFetch', () => {
  it('puts the favourites first, each camera once', async () => {
    service.catalogue = [wire('a'), wire('b'), wire('c')];
    await phone.preferences.setStringList('favoriteCameras', ['b']);
    const done = jest.fn();

    await send(new CameraEventFetch(done));

    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    // b arrives twice, once as a favourite and once in page 0. The merge keeps its first place, so
    // it leads the list and is not repeated.
    expect(names(bloc.state)).toEqual(['b', 'a', 'c']);
    expect(bloc.state.cameras?.map((c) => c.isPinned)).toEqual([true, false, false]);
    // The order matters: favourites are fetched before the page, because the check for unknown
    // ones decides which names count as pinned when the page is converted.
    expect(service.calls).toEqual(['login', 'camera b', 'page 0']);
    expect(phone.secureStore.values.get('cameraToken')).toBe('session-1');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves out cameras without a position', async () => {
    service.catalogue = [wire('a'), wire('nowhere', ''), wire('c')];
    await send(new CameraEventFetch());
    expect(names(bloc.state)).toEqual(['a', 'c']);
  });

  it('reorders a held list, pinned first, without loading it again', async () => {
    service.catalogue = [wire('a'), wire('b'), wire('c')];
    // Pinning only flips the flag and leaves c in third place. Moving it to the front is the work
    // of the next fetch.
    await send(new CameraEventFetch(), new CameraEventPin(cam('c')));
    service.calls = [];
    await send(new CameraEventFetch());
    expect(names(bloc.state)).toEqual(['c', 'a', 'b']);
    // A sign-in opens every fetch, even one that only reorders the held list, so the log is not
    // empty here.
    expect(service.calls).toEqual(['login']);
  });

  // Favourites stored, names the service answers as unknown, names it cannot be reached for.
  it.each([
    {
      title: 'leaves out and forgets a favourite the service no longer knows',
      favs: ['gone', 'b'],
      unreachable: [] as string[],
      shown: ['b', 'a', 'c'],
      pinned: ['b'],
      stored: ['b'],
    },
    {
      title: 'leaves out but keeps a favourite that cannot be fetched this time',
      favs: ['c', 'b'],
      unreachable: ['c'],
      shown: ['b', 'a', 'c'],
      pinned: ['b', 'c'],
      stored: ['c', 'b'],
    },
  ])('$title', async ({ favs, unreachable, shown, pinned, stored }) => {
    service.catalogue = [wire('a'), wire('b'), wire('c')];
    service.unreachable = new Set(unreachable);
    await phone.preferences.setStringList('favoriteCameras', favs);
    const done = jest.fn();

    await send(new CameraEventFetch(done));

    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    // In the second case c fails as a favourite but still comes with page 0, so it stands in its
    // catalogue place, after a.
    expect(names(bloc.state)).toEqual(shown);
    // The c that came with the page is pinned all the same, since its name stayed among the
    // favourites. An unknown name is taken out before the page is converted.
    expect(bloc.state.cameras?.filter((c) => c.isPinned).map((c) => c.name)).toEqual(pinned);
    expect(favorites()).toEqual(stored);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('after a search loads the catalogue from its first page again, and pages it', async () => {
    service.catalogue = numbered(45);
    service.searchResults = [wire('c3'), wire('c30')];
    await send(new CameraEventFetch(), new CameraEventFetchPage(), new CameraEventSearch('c3'));
    service.calls = [];

    // The list screen is made anew, with an empty search field.
    await send(new CameraEventFetch());

    // The held results have the status `search`, which forces a reload even though a list is held
    // and no reload was asked for.
    expect(service.calls).toEqual(['login', 'page 0']);
    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    expect(names(bloc.state)).toEqual(numbered(20).map((c) => c.name));
    await send(new CameraEventFetchPage());
    // The search set the offset to 0 and the reload set it to 20, so the next page is the second
    // one and not the third that the earlier paging had reached.
    expect(service.pages).toEqual(['page 0', 'page 20']);
  });

  it('on a pull to refresh loads the catalogue anew although a list is held', async () => {
    service.catalogue = numbered(25);
    await send(new CameraEventFetch(), new CameraEventFetchPage());
    service.catalogue = [wire('new'), ...numbered(25)];
    service.calls = [];
    const done = jest.fn();

    await send(new CameraEventFetch(done, true));

    expect(service.calls).toEqual(['login', 'page 0']);
    expect(names(bloc.state)?.slice(0, 2)).toEqual(['new', 'c0']);
    // The reload replaces the 25 cameras held before instead of merging into them: new and c0 to
    // c18 make 20.
    expect(bloc.state.cameras).toHaveLength(20);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with no network and no list publishes error once and calls no callback', async () => {
    service.offline = true;
    const done = jest.fn();
    await send(new CameraEventFetch(done));
    // The failed sign-in and the failed page load each yield a list error without cameras. The two
    // are equal, and listeners see just one.
    expect(published).toEqual([CameraState.error()]);
    expect(done).not.toHaveBeenCalled();
  });

  it('with no network and a list held publishes error, then the list, and calls back', async () => {
    service.catalogue = [wire('a')];
    await send(new CameraEventFetch());
    service.offline = true;
    published = [];
    const done = jest.fn();

    await send(new CameraEventFetch(done));

    // The error comes from the sign-in alone. After it the held list is reordered without a list
    // request, so the fetch still ends well and its callback runs.
    expect(published.map((s) => s.status)).toEqual(['error', 'updated']);
    expect(names(published[1])).toEqual(['a']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('goes on with the stored session when only the sign-in fails', async () => {
    service.catalogue = [wire('a')];
    // Only the sign-in is replaced; the other calls still answer, so the error it causes is
    // followed by a normal first load.
    const login = jest.spyOn(service, 'getAuthToken').mockRejectedValue(new Error('refused'));
    await send(new CameraEventFetch());
    expect(login).toHaveBeenCalled();
    expect(published.map((s) => s.status)).toEqual(['error', 'updated']);
  });
});

describe('CameraEventFetchPage', () => {
  // The service's catalogue, favourites, how many pages are asked for after the first fetch.
  it.each([
    {
      title: 'a service page of 19 records ends the paging; later pages do nothing',
      catalogue: numbered(39),
      favs: [] as string[],
      pages: 3,
      requested: ['page 0', 'page 20'],
      status: 'last',
      held: 39,
    },
    {
      title: 'a full page with one camera without a position keeps paging and counts all 20',
      catalogue: [...numbered(29), wire('nowhere', ''), ...numbered(50, 29)],
      favs: [],
      pages: 2,
      requested: ['page 0', 'page 20', 'page 40'],
      status: 'updated',
      held: 59,
    },
    {
      title: 'a pinned camera from a later page does not shift the offset',
      catalogue: numbered(45),
      favs: ['c25'],
      pages: 2,
      requested: ['page 0', 'page 20', 'page 40'],
      status: 'last',
      held: 45,
    },
    {
      title: 'a catalogue of exactly one page ends on the empty page after it',
      catalogue: numbered(20),
      favs: [],
      pages: 2,
      requested: ['page 0', 'page 20'],
      status: 'last',
      held: 20,
    },
  ])('$title', async ({ catalogue, favs, pages, requested, status, held }) => {
    service.catalogue = catalogue;
    await phone.preferences.setStringList('favoriteCameras', favs);
    await send(new CameraEventFetch());
    // Each page is waited for before the next is asked for, since the offset moves only when a
    // page has been taken in.
    for (let i = 0; i < pages; i++) await send(new CameraEventFetchPage());

    // The offset grows by the records received, not by the cameras kept. With c25 pinned, the
    // first fetch holds 21 cameras, yet the next request is still for offset 20.
    expect(service.pages).toEqual(requested);
    expect(bloc.state.status).toBe(status);
    // For the page with a dropped camera, three pages bring 60 records and 59 cameras. For the
    // pinned c25, the counts run 21, then 40 because c25 is already held, then 45.
    expect(bloc.state.cameras).toHaveLength(held);
    // A length alone would not show a camera that is held twice while another is lost.
    expect(new Set(names(bloc.state)).size).toBe(held);
  });

  it('merges a page keeping the first place of a camera already held', async () => {
    service.catalogue = numbered(25);
    await phone.preferences.setStringList('favoriteCameras', ['c22']);
    // The second page is c20 to c24. Its c22 is skipped because the favourite fetched at the start
    // already holds that name.
    await send(new CameraEventFetch(), new CameraEventFetchPage());
    expect(names(bloc.state)?.slice(0, 2)).toEqual(['c22', 'c0']);
    expect(names(bloc.state)?.filter((n) => n === 'c22')).toHaveLength(1);
  });

  it.each([
    ['search results', [new CameraEventSearch('c')], 'search'],
    ['no list yet (a pin failed before one came)', [new CameraEventPin(cam('x'))], 'updated'],
  ])('does nothing with %s held', async (_, events, status) => {
    service.catalogue = numbered(40);
    service.searchResults = [wire('c1')];
    await send(...events);
    // The pin without a list fails and the initial state is shown again, whose status is `updated`
    // too. The status cannot tell the two situations apart, so paging also has to check that a
    // list is held.
    expect(bloc.state.status).toBe(status);
    service.calls = [];
    await send(new CameraEventFetchPage());
    expect(service.calls).toEqual([]);
  });

  // The last two values are the failure named by the error and the number of cameras still held.
  // In the second row the bad record is the 21st, so the first fetch succeeds and only the page
  // after it fails.
  it.each([
    ['the first fetch', [wire('a'), wire('b', '47.21')], 0, CameraFailure.list, null],
    ['a later page', [...numbered(20), wire('b', '47.21')], 1, CameraFailure.page, 20],
  ])(
    'fails %s as a whole for one camera with one word of coordinates',
    async (_, catalogue, pages, failure, held) => {
      service.catalogue = catalogue;
      await send(new CameraEventFetch());
      for (let i = 0; i < pages; i++) await send(new CameraEventFetchPage());
      expect(bloc.state.status).toBe(CameraStateStatus.error);
      expect(bloc.state.failure).toBe(failure);
      // The conversion throws before the new list is stored. A first fetch therefore leaves null,
      // and a later page leaves the 20 cameras already loaded.
      expect(bloc.state.cameras?.length ?? null).toBe(held);
    },
  );

  it('keeps the shown list in the error of a failed page, and loads that page when asked again', async () => {
    service.catalogue = numbered(30);
    await send(new CameraEventFetch());
    const shown = bloc.state.cameras;
    service.offline = true;
    await send(new CameraEventFetchPage());
    expect(bloc.state).toEqual(CameraState.error(CameraFailure.page, shown));

    service.offline = false;
    service.calls = [];
    await send(new CameraEventFetchPage());
    // The failed attempt did not move the offset, so the same page is requested again and no
    // cameras are skipped.
    expect(service.pages).toEqual(['page 20']);
    // Ten records are fewer than a full page, so the repeated request also finishes the catalogue.
    expect(bloc.state.status).toBe(CameraStateStatus.last);
    expect(bloc.state.failure).toBeNull();
    expect(names(bloc.state)).toEqual(numbered(30).map((c) => c.name));
  });

  // What was shown, what fails next, and the failure the error names with that list kept.
  it.each([
    {
      title: 'a search keeps the catalogue',
      before: [new CameraEventFetch()],
      failing: new CameraEventSearch('мост'),
      failure: CameraFailure.search,
      kept: ['c0', 'c1'],
    },
    {
      title: 'a cleared search keeps the results until the catalogue comes',
      before: [new CameraEventSearch('c1')],
      failing: new CameraEventSearch(''),
      failure: CameraFailure.list,
      kept: ['c1'],
    },
    {
      title: 'a pull to refresh keeps the catalogue',
      before: [new CameraEventFetch()],
      failing: new CameraEventFetch(undefined, true),
      failure: CameraFailure.list,
      kept: ['c0', 'c1'],
    },
  ])('a failure of $title', async ({ before, failing, failure, kept }) => {
    service.catalogue = numbered(2);
    service.searchResults = [wire('c1')];
    await send(...before);
    service.offline = true;
    await send(failing);
    expect(bloc.state.status).toBe(CameraStateStatus.error);
    // A cleared search reports `list` and not `search`, because an empty text is handed over to
    // the catalogue fetch.
    expect(bloc.state.failure).toBe(failure);
    expect(names(bloc.state)).toEqual(kept);
  });
});

describe('CameraEventSearch', () => {
  it('replaces the list with the results, without signing in', async () => {
    service.searchResults = [wire('s1'), wire('s2', '')];
    await send(new CameraEventSearch('пл'));
    expect(service.calls).toEqual(['search пл']);
    expect(bloc.state.status).toBe(CameraStateStatus.search);
    expect(names(bloc.state)).toEqual(['s1']);
  });

  it('with an empty text after a search reloads the catalogue from the first page', async () => {
    service.catalogue = numbered(45);
    service.searchResults = [wire('c3')];
    await send(new CameraEventFetch(), new CameraEventFetchPage(), new CameraEventSearch('c3'));
    service.calls = [];

    // The empty text is turned into a fetch with reload set, so it takes the full path with
    // sign-in, and no search request is made.
    await send(new CameraEventSearch(''));

    expect(service.calls).toEqual(['login', 'page 0']);
    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    expect(bloc.state.cameras).toHaveLength(20);
    await send(new CameraEventFetchPage());
    expect(service.pages).toEqual(['page 0', 'page 20']);
  });
});

describe('CameraEventPin', () => {
  beforeEach(() => {
    // The outer setup runs first and creates the service, so the catalogue can be filled here.
    service.catalogue = [wire('a'), wire('b'), wire('c')];
  });

  it('twice on the same camera restores the list and the favourites', async () => {
    await phone.preferences.setStringList('favoriteCameras', ['c']);
    await send(new CameraEventFetch());
    const before = bloc.state;

    await send(new CameraEventPin(cam('a')));
    expect(bloc.state.cameras?.find((c) => c.name === 'a')?.isPinned).toBe(true);
    expect(names(bloc.state)).toEqual(['c', 'a', 'b']);
    // Favourites are written in the order of the held list, which is c, a, b at this point.
    expect(favorites()).toEqual(['c', 'a']);
    // The pin puts a changed copy of the camera into a new list, so a state published earlier
    // keeps its old flags.
    expect(before.cameras?.find((c) => c.name === 'a')?.isPinned).toBe(false);

    await send(new CameraEventPin(cam('a')));
    expect(bloc.state).toEqual(before);
    expect(favorites()).toEqual(['c']);
  });

  it('while search results are held keeps the favourites they do not show', async () => {
    await phone.preferences.setStringList('favoriteCameras', ['a', 'c']);
    service.searchResults = [wire('b'), wire('c')];
    await send(new CameraEventSearch('x'), new CameraEventPin(cam('b')));
    // The pinned cameras among the results come first in list order, b and c, followed by stored
    // names the results do not show, here a.
    expect(favorites()).toEqual(['b', 'c', 'a']);
    expect(bloc.state.status).toBe(CameraStateStatus.search);

    await send(new CameraEventPin(cam('c')));
    // c is among the results but no longer pinned, so neither half of the new favourites takes it
    // in. a is kept again because the results do not show it.
    expect(favorites()).toEqual(['b', 'a']);
  });

  it('among search results pages nothing into them afterwards', async () => {
    service.searchResults = [wire('b'), wire('c')];
    await send(new CameraEventSearch('x'), new CameraEventPin(cam('b')));
    service.calls = [];
    await send(new CameraEventFetchPage());
    // The pin publishes the held status again instead of `updated`, and paging refuses anything
    // that is held as `search`.
    expect(service.calls).toEqual([]);
    expect(names(bloc.state)).toEqual(['b', 'c']);
  });

  it('pins and unpins in the favourites alone a camera the list does not hold', async () => {
    await send(new CameraEventFetch());
    const before = bloc.state;
    await send(new CameraEventPin(cam('far')));
    expect(favorites()).toEqual(['far']);
    // The name is now stored, so it is filtered out and not added back. The stored names alone
    // decide the direction here, as there is no held camera whose flag could be flipped.
    await send(new CameraEventPin(cam('far')));
    expect(favorites()).toEqual([]);
    expect(bloc.state).toEqual(before);
  });

  it('keeps a finished catalogue finished', async () => {
    // A first fetch ends as `updated` however short its page is. It takes the second request, at
    // offset 3 with an empty answer, to reach `last`.
    await send(new CameraEventFetch(), new CameraEventFetchPage());
    expect(bloc.state.status).toBe(CameraStateStatus.last);
    await send(new CameraEventPin(cam('a')));
    expect(bloc.state.status).toBe(CameraStateStatus.last);
  });

  it('before any list is held publishes error, then the state before it', async () => {
    await send(new CameraEventPin(cam('a')));
    expect(published).toEqual([CameraState.error(CameraFailure.pin), CameraState.initial()]);
    // The check for a held list comes before any access to the preferences, so nothing has been
    // written.
    expect(favorites()).toBeUndefined();
  });

  it('leaves list and favourites as they were when the favourites cannot be written', async () => {
    await send(new CameraEventFetch());
    const shown = bloc.state;
    phone.preferences.failWrites = true;
    published = [];
    await send(new CameraEventPin(cam('a')));
    // The new list is held only after the write succeeds, so the error carries the old cameras,
    // and the state from before the pin follows it.
    expect(published).toEqual([CameraState.error(CameraFailure.pin, shown.cameras), shown]);
    phone.preferences.failWrites = false;
    // This fetch rebuilds the state from the list the bloc holds inside. It shows that the flag
    // did not change there either, and not just in the state that was published again.
    await send(new CameraEventFetch());
    expect(bloc.state.cameras?.every((c) => !c.isPinned)).toBe(true);
  });
});

describe('CameraEventShare', () => {
  it('opens the share sheet with the link and publishes nothing', async () => {
    // The spy records the arguments and still lets the real method answer, so the share goes on to
    // its end.
    const shortLink = jest.spyOn(phone.dynamicLinks, 'buildShortLink');
    await send(new CameraEventShare(cam('Мост 1/2', 'Мост «Север»')));

    // In the camera name the space becomes %20 and the slash %2F, so the slash cannot be read as
    // part of the link's structure. Each Cyrillic letter takes two encoded bytes.
    const deepLink = 'https://orvel.example/link/XktS?cameraName=%D0%9C%D0%BE%D1%81%D1%82%201%2F2';
    expect(shortLink).toHaveBeenCalledWith(deepLink, {
      androidPackageName: 'ru.orvel.account',
      iosBundleId: 'ru.orvel.account.ios',
    });
    expect(new URL(deepLink).searchParams.get('cameraName')).toBe('Мост 1/2');
    // The title goes in unescaped, even with quotation marks of its own. The link in the text
    // equals the deep link, so the memory platform hands it back as the short link.
    expect(phone.record.shared).toEqual([
      `Посмотри трансляцию с камеры «Мост «Север»» в приложении Орвел:\n ${deepLink}`,
    ]);
    expect(published).toEqual([]);
  });

  it.each([
    ['a share sheet took the link', 'shared', 0],
    ['the link went to the clipboard', 'copied', 1],
  ] as const)('tells the screen only when it was copied: %s', async (_name, outcome, told) => {
    phone.config.shareResult = outcome;
    const onCopied = jest.fn();
    await send(new CameraEventShare(cam('a'), onCopied));
    // The text is recorded for both outcomes, so only the callback count can tell them apart.
    expect(phone.record.shared).toHaveLength(1);
    expect(onCopied).toHaveBeenCalledTimes(told);
    expect(published).toEqual([]);
  });

  it('publishes nothing when no link can be made', async () => {
    jest.spyOn(phone.dynamicLinks, 'buildShortLink').mockRejectedValue(new Error('offline'));
    await send(new CameraEventShare(cam('a')));
    expect(phone.record.shared).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('CameraEventFetchInfo', () => {
  it('calls back with the camera, pinned as the favourites say, and loads the list', async () => {
    service.catalogue = [wire('a'), wire('b', '47.21 38.92')];
    await phone.preferences.setStringList('favoriteCameras', ['b']);
    const got = jest.fn();

    await send(new CameraEventFetchInfo('b', got));

    // The first sign-in and camera call belong to the camera screen. The rest is the list fetch
    // run inside the same event, which signs in again and fetches b once more as a favourite.
    expect(service.calls).toEqual(['login', 'camera b', 'login', 'camera b', 'page 0']);
    expect(got).toHaveBeenCalledTimes(1);
    const camera: CameraFromList = got.mock.calls[0][0];
    expect(camera).toMatchObject({
      name: 'b',
      isPinned: true,
      geo: { latitude: '47.21', longitude: '38.92' },
    });
    expect(names(bloc.state)).toEqual(['b', 'a']);
  });

  it('leaves held search results in place under the list that shows them', async () => {
    service.catalogue = [wire('a'), wire('b')];
    service.searchResults = [wire('b')];
    await send(new CameraEventSearch('b'));
    service.calls = [];
    const got = jest.fn();

    await send(new CameraEventFetchInfo('b', got));

    // The inner fetch stops after its sign-in when results are held, so no catalogue page replaces
    // them.
    expect(service.pages).toEqual([]);
    expect(bloc.state.status).toBe(CameraStateStatus.search);
    expect(names(bloc.state)).toEqual(['b']);
    expect(got).toHaveBeenCalledTimes(1);
  });

  it.each([
    { title: 'one word of coordinates', catalogue: [wire('a', '47.21')], reason: 'unknown' },
    { title: 'an unknown camera', catalogue: [wire('b')], reason: 'unknown' },
    { title: 'no network', catalogue: [wire('a'), wire('b')], reason: 'failed', offline: true },
  ])(
    'with $title tells the screen $reason, calls no callback and leaves the list as it was',
    async ({ catalogue, reason, offline = false }) => {
      // The list is loaded while b is the only camera, and the catalogue is changed afterwards.
      // With a list held, the inner fetch merely reorders it, so a bad record for a cannot fail
      // the list and is met only when the single camera is converted.
      service.catalogue = [wire('b')];
      await send(new CameraEventFetch());
      const shown = bloc.state;
      service.catalogue = catalogue;
      service.offline = offline;
      published = [];
      const got = jest.fn();
      const failed = jest.fn();

      await send(new CameraEventFetchInfo('a', got, failed));

      expect(got).not.toHaveBeenCalled();
      // A 404 and a conversion error both count as `unknown`, as asking again would not help in
      // either case. A call without an answer is `failed`.
      expect(failed.mock.calls).toEqual([[reason]]);
      // Other states may stand around this error, such as the `updated` one of the inner fetch, so
      // the exact sequence is not checked.
      expect(published).toContainEqual(CameraState.error(CameraFailure.camera, shown.cameras));
      // The error is followed by the state to go back to. For a failed call that state was taken
      // before the sign-in, so an error from the sign-in is not what gets restored.
      expect(bloc.state.status).toBe(CameraStateStatus.updated);
      expect(names(bloc.state)).toEqual(names(shown));
    },
  );
});

/**
 * A function declaration is hoisted, so the case tables above can call it while the suites are
 * still being defined. `isPinned` stays false even where the camera is already pinned: a pin event
 * uses only the name and flips the flag on the held camera.
 */
function cam(name: string, title = `Камера ${name}`): CameraFromList {
  return {
    url: `https://media.example/${name}/tracks-v1a1/index.m3u8?token=t-${name}`,
    name,
    alive: true,
    isPinned: false,
    geo: { latitude: '47.2', longitude: '38.9' },
    title,
    preview: `https://media.example/${name}/preview.mp4?token=t-${name}`,
    server: 'media.example',
  };
}
