import { logger } from '@/utils/logger';

import { cameraPreviewUrl, cameraStreamUrl, UnsafeCameraAddressError } from './cameraAddresses';
import type { CameraGeo } from './cameraGeo';
import type { CameraListItemResponseApi } from './cameraListItemResponseApi';

/** One camera as every camera screen sees it. Never changed once made; two are the same camera
 * when their names are equal. */
export interface CameraFromList {
  /** Live stream, high definition; empty when the camera is unavailable (see `hasStream`). */
  readonly url: string;
  readonly name: string;
  readonly alive: boolean;
  readonly isPinned: boolean;
  readonly geo: CameraGeo;
  readonly title: string;
  /** The preview clip; empty when the camera is unavailable. */
  readonly preview: string;
  readonly server: string;
}

/** True when the service gave the camera no position; such cameras never reach a screen. */
export function hasCoordinates(item: CameraListItemResponseApi): boolean {
  return item.coordinates !== '';
}

/** False for a camera whose service record gave no address that is safe to play. */
export function hasStream(camera: CameraFromList): boolean {
  return camera.url !== '';
}

/**
 * Makes the screens' record from the service's one. The coordinates text is split at each single
 * space; a text of one word is a RangeError, which fails whatever fetch met the camera. A camera
 * whose media server is not a plain host (or whose name cannot be a path segment) stays in the
 * list as unavailable, with no addresses: its token must not go anywhere else.
 */
export function cameraFromListFromApi(
  item: CameraListItemResponseApi,
  favorites: readonly string[],
): CameraFromList {
  const words = item.coordinates.split(' ');
  if (words.length < 2) {
    throw new RangeError(`camera ${item.name}: coordinates need a latitude and a longitude`);
  }
  const { server } = item.streamStatus;
  const { token } = item.playbackConfig;
  const camera = (url: string, alive: boolean, preview: string, host: string): CameraFromList => ({
    url,
    name: item.name,
    alive,
    isPinned: favorites.includes(item.name),
    geo: { longitude: words[1], latitude: words[0] },
    title: item.title,
    preview,
    server: host,
  });
  try {
    const url = cameraStreamUrl(server, item.name, token);
    return camera(url, item.streamStatus.alive, cameraPreviewUrl(server, item.name, token), server);
  } catch (error) {
    if (!(error instanceof UnsafeCameraAddressError)) throw error;
    // The server text is the service's and may be anything; only its length goes to the log.
    logger.warn('camera shown as unavailable: unsafe media address', {
      camera: item.name,
      reason: error.message,
      serverLength: server.length,
    });
    return camera('', false, '', '');
  }
}
