import type { AxiosResponse } from 'axios';

import type { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import { dotenv } from '@/helpers/dotenv';

/** The page size of the camera list; the service is always asked for this many. */
export const CAMERA_PAGE_SIZE = 20;

/**
 * A camera name as exactly one path segment: percent-encoded, and never a name the URL parser
 * would take as "this" or "the parent" segment.
 */
export function cameraPathSegment(name: string): string {
  if (name === '' || name === '.' || name === '..') {
    throw new RangeError(`not a camera name: "${name}"`);
  }
  return encodeURIComponent(name);
}

/** The camera service's calls. Cheap: made anew for each operation; errors pass unchanged. */
export class FlusonicApiHelper {
  constructor(readonly api: ApiCameraHelper) {}

  /** Signs in with the configured login and password; the body holds the session. */
  async getAuthToken(): Promise<AxiosResponse> {
    const login = dotenv.require('REACT_APP_CAMERA_LOGIN');
    const password = dotenv.require('REACT_APP_CAMERA_PASSWORD');
    return this.api.postHTTP({ login, password });
  }

  /** One page of the catalogue; the body is a JSON array of cameras. */
  async getCameras({ offset = 0 }: { offset?: number } = {}): Promise<AxiosResponse> {
    return this.api.getHTTPWithAuth(`cameras?limit=${CAMERA_PAGE_SIZE}&offset=${offset}`);
  }

  /** The body is a JSON array of cameras. */
  async searchCameras(text: string): Promise<AxiosResponse> {
    return this.api.getHTTPWithAuth(`cameras?search=${encodeURIComponent(text)}`);
  }

  /** The body is one camera object. */
  async getCamera(name: string): Promise<AxiosResponse> {
    return this.api.getHTTPWithAuth(`cameras/${cameraPathSegment(name)}`);
  }
}
