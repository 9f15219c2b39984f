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
  /** An operation failed; the state carries no list. */
  error = 'error',
}

/** What `CameraBloc` publishes. Equal when status and list (element by element) are equal. */
export class CameraState {
  constructor(
    readonly status: CameraStateStatus,
    /** The held list at publication; null in the initial state and in error states. */
    readonly cameras: readonly CameraFromList[] | null = null,
  ) {}

  static initial(): CameraState {
    return new CameraState(CameraStateStatus.updated, null);
  }

  static error(): CameraState {
    return new CameraState(CameraStateStatus.error, null);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CameraState &&
      other.status === this.status &&
      dequal(other.cameras, this.cameras)
    );
  }
}
