import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { writeCameraLoginRequest, type CameraLoginRequest } from '@/common/models/cameraLogin';
import { CameraTokenRepo } from '@/helpers/cameraTokenRepo';
import {
  concealResponse,
  concealSecrets,
  createHttpClient,
  joinUrl,
  type SecretRule,
} from '@/helpers/httpClient';

export const SESSION_HEADER = 'x-vsaas-session';
export const LOGIN_PATH = 'auth/login';

/** The session header, and the sign-in body with its login and password. */
export const CAMERA_SECRETS: SecretRule = { headers: [SESSION_HEADER], body: 'whole' };

/** The camera-service client: base URL ending in "/" (the paths have no leading one). */
export function createCameraClient(
  baseURL: string,
  options: { timeoutMs?: number } = {},
): AxiosInstance {
  return createHttpClient({
    baseURL,
    timeoutMs: options.timeoutMs,
    // The service has always been sent the bare type.
    jsonContentType: 'application/json',
  });
}

/** The one gateway to the camera service; each call completes with the whole response. */
export class ApiCameraHelper {
  constructor(
    readonly client: AxiosInstance,
    readonly tokenRepo: CameraTokenRepo = new CameraTokenRepo(),
  ) {}

  /** GET with the stored session; before the first sign-in this fails and nothing is sent. */
  async getHTTPWithAuth(path: string): Promise<AxiosResponse> {
    const { accessToken } = await this.tokenRepo.fetch();
    return this.send({ method: 'GET', url: path, headers: { [SESSION_HEADER]: accessToken } });
  }

  postHTTP(request: CameraLoginRequest): Promise<AxiosResponse> {
    return this.send({ method: 'POST', url: LOGIN_PATH, data: writeCameraLoginRequest(request) });
  }

  private async send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    const url = joinUrl(this.client.defaults.baseURL ?? '', config.url ?? '');
    try {
      // The full URL is ours; an empty base keeps axios from joining it again.
      const response = await this.client.request({ ...config, url, baseURL: '' });
      return concealResponse(response, CAMERA_SECRETS);
    } catch (error) {
      throw concealSecrets(error, CAMERA_SECRETS);
    }
  }
}
