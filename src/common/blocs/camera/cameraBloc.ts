import { isAxiosError } from 'axios';

import { CAMERA_PAGE_SIZE, FlusonicApiHelper } from '@/common/apiHelpers/flusonicApiHelper';
import { Bloc, type Emit } from '@/common/bloc';
import {
  cameraFromListFromApi,
  hasCoordinates,
  type CameraFromList,
} from '@/common/models/cameraFromList';
import {
  readCameraList,
  readCameraListItemResponseApi,
  type CameraListItemResponseApi,
} from '@/common/models/cameraListItemResponseApi';
import { readCameraLoginResponse } from '@/common/models/cameraLogin';
import type { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import { platform } from '@/platform';
import { describeFailure } from '@/helpers/httpClient';
import { logger } from '@/utils/logger';

import {
  CameraEventFetch,
  CameraEventFetchInfo,
  CameraEventFetchPage,
  CameraEventPin,
  CameraEventSearch,
  CameraEventShare,
  type CameraEvent,
  type CameraInfoFailure,
} from './cameraEvent';
import { CameraFailure, CameraState, CameraStateStatus } from './cameraState';
import { shareCamera } from './cameraShare';
import { getUrl } from './getUrl';

export { SHARE_SETTINGS, shareText } from './cameraShare';

export const FAVORITE_CAMERAS_KEY = 'favoriteCameras';

/** The camera-service calls the holder makes; a `FlusonicApiHelper` unless a test says else. */
export type CameraServiceCalls = Pick<
  FlusonicApiHelper,
  'getAuthToken' | 'getCameras' | 'searchCameras' | 'getCamera'
>;

export interface CameraBlocOptions {
  /** Makes the calls for one operation; defaults to a new `FlusonicApiHelper`. */
  makeCalls?: (api: ApiCameraHelper) => CameraServiceCalls;
}

async function readFavorites(): Promise<string[]> {
  return (await platform.preferences.getStringList(FAVORITE_CAMERAS_KEY)) ?? [];
}

function convert(records: CameraListItemResponseApi[], favorites: string[]): CameraFromList[] {
  return records.filter(hasCoordinates).map((record) => cameraFromListFromApi(record, favorites));
}

/** The held list followed by the new cameras, each name kept at its first place. */
function merge(held: readonly CameraFromList[], added: CameraFromList[]): CameraFromList[] {
  const seen = new Set<string>();
  const out: CameraFromList[] = [];
  for (const camera of [...held, ...added]) {
    if (seen.has(camera.name)) continue;
    seen.add(camera.name);
    out.push(camera);
  }
  return out;
}

/**
 * `merge` for a page added to a long held list whose names are `heldNames`: only the page is
 * walked, so paging a whole catalogue in stays linear in its size.
 */
function appendPage(
  held: readonly CameraFromList[],
  heldNames: Set<string>,
  added: CameraFromList[],
): CameraFromList[] {
  const fresh = added.filter((camera) => {
    if (heldNames.has(camera.name)) return false;
    heldNames.add(camera.name);
    return true;
  });
  return fresh.length === 0 ? [...held] : held.concat(fresh);
}

/** The service's answer for a camera it does not know (as against no answer at all). */
function isUnknownCamera(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 404;
}

function infoFailure(error: unknown): CameraInfoFailure {
  if (isUnknownCamera(error) || error instanceof RangeError) return 'unknown';
  return 'failed';
}

function pinnedFirst(cameras: readonly CameraFromList[]): CameraFromList[] {
  return [...cameras.filter((c) => c.isPinned), ...cameras.filter((c) => !c.isPinned)];
}

/**
 * The one holder behind all camera screens: the camera list loaded page by page, search
 * results, favourites, single-camera fetches and sharing.
 */
export class CameraBloc extends Bloc<CameraEvent, CameraState> {
  private cameras: CameraFromList[] | null = null;
  // The names of `cameras`, kept for paging; null when it must be made anew from the list.
  private heldNames: Set<string> | null = null;
  // What the held list is (`updated`, `last` or `search`), apart from the published status, which
  // an error replaces while the list is still held.
  private heldStatus: CameraStateStatus = CameraStateStatus.updated;
  // Where the next page starts: records the service has sent from its paged list, counted before
  // any filtering or merging, so pinned cameras and cameras without a position cannot shift it.
  private pagedOffset = 0;
  private readonly makeCalls: (api: ApiCameraHelper) => CameraServiceCalls;

  constructor(
    readonly api: ApiCameraHelper,
    options: CameraBlocOptions = {},
  ) {
    super(CameraState.initial());
    this.makeCalls = options.makeCalls ?? ((client) => new FlusonicApiHelper(client));
    this.on(CameraEventFetch, (e) => this._mapCameraEventFetch(e));
    this.on(CameraEventFetchPage, () => this._mapCameraEventFetchPage());
    this.on(CameraEventSearch, (e) => this._mapCameraEventSearch(e));
    this.on(CameraEventPin, (e) => this._mapCameraEventPin(e));
    this.on(CameraEventShare, (e) => this._mapCameraEventShare(e));
    this.on(CameraEventFetchInfo, (e) => this._mapCameraEventFetchInfo(e));
  }

  /** The live stream address (high definition) and the preview clip address of a camera. */
  getUrl(server: string, name: string, token: string): [string, string] {
    return getUrl(server, name, token);
  }

  private calls(): CameraServiceCalls {
    return this.makeCalls(this.api);
  }

  /** The error state of a failed step: the held list stays, for the screens to keep showing. */
  private failed(failure: CameraFailure, error: unknown): CameraState {
    logger.warn(`CameraBloc: ${failure} failed`, { failure: describeFailure(error) });
    return CameraState.error(failure, this.cameras);
  }

  private setHeld(cameras: CameraFromList[] | null): void {
    this.cameras = cameras;
    this.heldNames = null;
  }

  // A failed sign-in is published but does not stop the caller: a stored session may still work.
  private async *_mapCameraEventLogin(failure: CameraFailure): Emit<CameraState> {
    try {
      const response = await this.calls().getAuthToken();
      const { session } = readCameraLoginResponse(response.data);
      await this.api.tokenRepo.save(session);
    } catch (error) {
      yield this.failed(failure, error);
    }
  }

  private _mapPaste(): CameraState {
    this.heldStatus = CameraStateStatus.updated;
    return new CameraState(CameraStateStatus.updated, this.cameras);
  }

  /**
   * The catalogue's first page. A pull to refresh, and a fetch while search results are held
   * (the list screen comes back with an empty search field), load it anew; otherwise a held list
   * is only reordered. `keepSearch` leaves held search results as they are: the camera screen's
   * fetch must not swap them under the list screen that still shows the search text.
   */
  private async *_mapCameraEventFetch(
    event: CameraEventFetch,
    { keepSearch = false } = {},
  ): Emit<CameraState> {
    yield* this._mapCameraEventLogin(CameraFailure.list);
    const searchHeld = this.cameras !== null && this.heldStatus === CameraStateStatus.search;
    if (searchHeld && keepSearch) {
      yield new CameraState(CameraStateStatus.search, this.cameras);
      event.callback?.();
      return;
    }
    try {
      if (this.cameras === null || event.reload || searchHeld) {
        const calls = this.calls();
        const favorites = await this.fetchFavorites(calls);
        const page = await calls.getCameras({ offset: 0 });
        const pageRecords = readCameraList(page.data);
        this.setHeld(merge(favorites.cameras, convert(pageRecords, favorites.names)));
        this.pagedOffset = pageRecords.length;
      } else {
        this.setHeld(pinnedFirst(this.cameras));
      }
    } catch (error) {
      yield this.failed(CameraFailure.list, error);
      return;
    }
    yield this._mapPaste();
    event.callback?.();
  }

  /**
   * The stored favourites, each fetched on its own, in favourites order. One the service answers
   * as unknown is left out and forgotten; one that fails otherwise (no connection, a bad record)
   * is left out this time and kept. Neither fails the list.
   */
  private async fetchFavorites(
    calls: CameraServiceCalls,
  ): Promise<{ cameras: CameraFromList[]; names: string[] }> {
    const names = await readFavorites();
    const answers = await Promise.allSettled(names.map((name) => calls.getCamera(name)));
    const cameras: CameraFromList[] = [];
    const unknown = new Set<string>();
    answers.forEach((answer, i) => {
      const name = names[i];
      try {
        if (answer.status === 'rejected') throw answer.reason;
        const record = readCameraListItemResponseApi(answer.value.data);
        if (hasCoordinates(record)) cameras.push(cameraFromListFromApi(record, names));
      } catch (error) {
        if (isUnknownCamera(error)) unknown.add(name);
        logger.info('CameraBloc: a favourite camera left out', { failure: describeFailure(error) });
      }
    });
    const kept = names.filter((name) => !unknown.has(name));
    if (unknown.size > 0) {
      try {
        await platform.preferences.setStringList(FAVORITE_CAMERAS_KEY, kept);
      } catch (error) {
        // Tried again at the next full fetch.
        logger.warn('CameraBloc: forgetting unknown favourites failed', { error });
      }
    }
    return { cameras, names: kept };
  }

  // Pages the held catalogue, also after a failure (a page asked for again), but never search
  // results or a finished catalogue.
  private async *_mapCameraEventFetchPage(): Emit<CameraState> {
    const held = this.cameras;
    if (held === null || this.heldStatus !== CameraStateStatus.updated) return;
    try {
      const response = await this.calls().getCameras({ offset: this.pagedOffset });
      const records = readCameraList(response.data);
      const favorites = await readFavorites();
      const names = this.heldNames ?? new Set(held.map((c) => c.name));
      const added = convert(records, favorites);
      const cameras = appendPage(held, names, added);
      this.cameras = cameras;
      this.heldNames = names;
      this.pagedOffset += records.length;
      // Only a short page from the service means the catalogue has ended; cameras dropped or
      // merged away on our side say nothing about what follows.
      const status =
        records.length >= CAMERA_PAGE_SIZE ? CameraStateStatus.updated : CameraStateStatus.last;
      this.heldStatus = status;
      yield new CameraState(status, cameras);
    } catch (error) {
      yield this.failed(CameraFailure.page, error);
    }
  }

  private async *_mapCameraEventSearch(event: CameraEventSearch): Emit<CameraState> {
    if (event.text === '') {
      // The catalogue from its first page; what is shown stays until it has come.
      yield* this._mapCameraEventFetch(new CameraEventFetch(event.callback, true));
      return;
    }
    try {
      const favorites = await readFavorites();
      const response = await this.calls().searchCameras(event.text);
      const cameras = convert(readCameraList(response.data), favorites);
      this.setHeld(cameras);
      // Search results are not catalogue pages: paging that follows starts the catalogue over.
      this.pagedOffset = 0;
      this.heldStatus = CameraStateStatus.search;
      yield new CameraState(CameraStateStatus.search, cameras);
    } catch (error) {
      yield this.failed(CameraFailure.search, error);
      return;
    }
    event.callback?.();
  }

  /**
   * Pins or unpins the camera. Favourites that the held list does not show (search results, or
   * pages not loaded yet) are kept; a camera that is not held itself (opened from a link) is
   * pinned or unpinned in the stored favourites alone. The list keeps what it is, so pinning
   * among search results does not start paging the catalogue into them.
   */
  private async *_mapCameraEventPin(event: CameraEventPin): Emit<CameraState> {
    const before = this.state;
    try {
      if (this.cameras === null) throw new globalThis.Error('no cameras held to pin');
      const name = event.camera.name;
      const stored = await readFavorites();
      const held = this.cameras.some((c) => c.name === name);
      const cameras = this.cameras.map((c) =>
        c.name === name ? { ...c, isPinned: !c.isPinned } : c,
      );
      const heldNames = new Set(cameras.map((c) => c.name));
      const favorites = [
        ...cameras.filter((c) => c.isPinned).map((c) => c.name),
        ...stored.filter((n) => !heldNames.has(n) && n !== name),
      ];
      if (!held && !stored.includes(name)) favorites.push(name);
      await platform.preferences.remove(FAVORITE_CAMERAS_KEY);
      await platform.preferences.setStringList(FAVORITE_CAMERAS_KEY, favorites);
      this.setHeld(cameras);
    } catch (error) {
      // The screens say so; what they showed before is shown again, so that the list goes on.
      yield this.failed(CameraFailure.pin, error);
      yield before;
      return;
    }
    yield new CameraState(this.heldStatus, this.cameras);
  }

  // Publishes nothing; a failure goes to the error hook only.
  private async *_mapCameraEventShare(event: CameraEventShare): Emit<CameraState> {
    await shareCamera(event.camera, event.onCopied);
  }

  /**
   * The camera screen's camera. A failure is told to the event's `onFailure` and published as a
   * passing error: the list under the camera screen keeps what it showed.
   */
  private async *_mapCameraEventFetchInfo(event: CameraEventFetchInfo): Emit<CameraState> {
    const before = this.state;
    const fail = (error: unknown): CameraState => {
      event.onFailure?.(infoFailure(error));
      return this.failed(CameraFailure.camera, error);
    };
    yield* this._mapCameraEventLogin(CameraFailure.camera);
    let record: CameraListItemResponseApi;
    let favorites: string[];
    try {
      favorites = await readFavorites();
      const response = await this.calls().getCamera(event.name);
      record = readCameraListItemResponseApi(response.data);
    } catch (error) {
      yield fail(error);
      yield before;
      return;
    }
    yield* this._mapCameraEventFetch(new CameraEventFetch(), { keepSearch: true });
    const listed = this.state;
    let camera: CameraFromList;
    try {
      // Not filtered like the list: a camera without a position fails here.
      camera = cameraFromListFromApi(record, favorites);
    } catch (error) {
      yield fail(error);
      yield listed;
      return;
    }
    event.callback(camera);
  }
}
