import type { CameraFromList } from '@/common/models/cameraFromList';

export abstract class CameraEvent {}

/** Load the catalogue (or reorder the held one, pinned first); the callback runs once the list
 * is published, and not at all when the fetch fails. `reload` (a pull to refresh) loads the
 * catalogue from its first page even when a list is held. */
export class CameraEventFetch extends CameraEvent {
  constructor(
    readonly callback?: () => void,
    readonly reload = false,
  ) {
    super();
  }
}

/** Load the next page of the catalogue, while the status is `updated`. */
export class CameraEventFetchPage extends CameraEvent {}

/** Replace the list by a search's results; an empty text reloads the catalogue. The callback
 * runs once the results are published (a pull to refresh over them). */
export class CameraEventSearch extends CameraEvent {
  constructor(
    readonly text: string,
    readonly callback?: () => void,
  ) {
    super();
  }
}

/** Pin the camera, or unpin it if it is pinned. */
export class CameraEventPin extends CameraEvent {
  constructor(readonly camera: CameraFromList) {
    super();
  }
}

/**
 * Share a link to the camera through the share sheet; publishes nothing. `onCopied` is told when
 * the link went to the clipboard instead (a browser without a share sheet).
 */
export class CameraEventShare extends CameraEvent {
  constructor(
    readonly camera: CameraFromList,
    readonly onCopied?: () => void,
  ) {
    super();
  }
}

/**
 * Why a camera could not be given to the camera screen: `unknown` when the service does not know
 * it or it cannot be shown at all (no place, a name that is no camera name), `failed` when asking
 * may work another time.
 */
export type CameraInfoFailure = 'unknown' | 'failed';

/** Fetch one camera by name for the camera screen (and load or reorder the list). When it
 * fails, `onFailure` hears why, and `callback` is not called. */
export class CameraEventFetchInfo extends CameraEvent {
  constructor(
    readonly name: string,
    readonly callback: (camera: CameraFromList) => void,
    readonly onFailure?: (reason: CameraInfoFailure) => void,
  ) {
    super();
  }
}
