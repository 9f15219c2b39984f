import { dequal } from 'dequal';

import type { CameraFromList } from '@/common/models/cameraFromList';

/** What the held camera list means now. */
export enum CameraStateStatus {
  /** The catalogue loaded so far; more pages may follow. */
  updated = 'updated',
  /** The whole catalogue; no further page is asked for. */
  last = 'last',
  /** The result of a search; no page is asked for. */
  search = 'search',
  /** An operation failed (`CameraState.failure` says which); the held list is still carried. */
  error = 'error',
}

/** Which operation an `error` state reports, so that a screen can say so and offer it again. */
export enum CameraFailure {
  /** The catalogue's first page, a full reload or the sign-in before it. */
  list = 'list',
  /** A further page of the catalogue. */
  page = 'page',
  search = 'search',
  pin = 'pin',
  /** One camera for the camera screen. */
  camera = 'camera',
}

/**
 * What `CameraBloc` publishes. Equal when status, failure and list (element by element) are
 * equal. A failure keeps the list that was shown: the screens go on showing it beside the
 * message, instead of falling back to a spinner.
 */
export class CameraState {
  constructor(
    readonly status: CameraStateStatus,
    /** The held list at publication; null until a first list is held. */
    readonly cameras: readonly CameraFromList[] | null = null,
    /** In an `error` state, what failed; null otherwise. */
    readonly failure: CameraFailure | null = null,
  ) {}

  static initial(): CameraState {
    return new CameraState(CameraStateStatus.updated, null);
  }

  static error(
    failure: CameraFailure = CameraFailure.list,
    cameras: readonly CameraFromList[] | null = null,
  ): CameraState {
    return new CameraState(CameraStateStatus.error, cameras, failure);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CameraState &&
      other.status === this.status &&
      other.failure === this.failure &&
      (other.cameras === this.cameras || dequal(other.cameras, this.cameras))
    );
  }
}
