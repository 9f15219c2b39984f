import { parseCoordinate } from '@/common/widgets/clusteredMap/clustering';
import { clampLatitude, wrapLongitude } from '@/common/widgets/map/geo';
import {
  HD_TRACK,
  SD_TRACK,
  cameraStreamUrl,
  tokenFromStreamUrl,
} from '@/common/models/cameraAddresses';
import type { CameraFromList } from '@/common/models/cameraFromList';

/** The zoom the camera screen's map opens at, on the camera itself. */
export const CAMERA_ZOOM = 20;

export interface MapPosition {
  latitude: number;
  longitude: number;
  zoom: number;
}

/**
 * The other definition's stream address: normal when `isHd`, else high. The token is the one of
 * the address the camera came with.
 */
export function otherDefinitionUrl(camera: CameraFromList, isHd: boolean): string {
  const token = tokenFromStreamUrl(camera.url);
  return cameraStreamUrl(camera.server, camera.name, token, isHd ? SD_TRACK : HD_TRACK);
}

/** The camera's place at zoom 20, or null when its coordinates are not numbers. */
export function cameraPosition(camera: CameraFromList): MapPosition | null {
  try {
    return {
      latitude: clampLatitude(parseCoordinate(camera.geo.latitude)),
      longitude: wrapLongitude(parseCoordinate(camera.geo.longitude)),
      zoom: CAMERA_ZOOM,
    };
  } catch {
    return null;
  }
}

/** A zero-width space before, between and after the characters, so an ellipsis may cut anywhere. */
export function breakableTitle(title: string): string {
  return `\u200B${Array.from(title).join('\u200B')}\u200B`;
}
