import { cameraPreviewUrl, cameraStreamUrl } from './cameraAddresses';
import type { CameraGeo } from './cameraGeo';
import type { CameraListItemResponseApi } from './cameraListItemResponseApi';

/** One camera as every camera screen sees it. Never changed once made; two are the same camera
 * when their names are equal. */
export interface CameraFromList {
  /** Live stream, high definition. */
  readonly url: string;
  readonly name: string;
  readonly alive: boolean;
  readonly isPinned: boolean;
  readonly geo: CameraGeo;
  readonly title: string;
  /** The preview clip. */
  readonly preview: string;
  readonly server: string;
}

/** True when the service gave the camera no position; such cameras never reach a screen. */
export function hasCoordinates(item: CameraListItemResponseApi): boolean {
  return item.coordinates !== '';
}

/**
 * Makes the screens' record from the service's one. The coordinates text is split at each single
 * space; a text of one word is a RangeError, which fails whatever fetch met the camera.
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
  return {
    url: cameraStreamUrl(server, item.name, token),
    name: item.name,
    alive: item.streamStatus.alive,
    isPinned: favorites.includes(item.name),
    geo: { longitude: words[1], latitude: words[0] },
    title: item.title,
    preview: cameraPreviewUrl(server, item.name, token),
    server,
  };
}
