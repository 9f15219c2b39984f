import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { writeCameraLoginRequest, type CameraLoginRequest } from '@/common/models/cameraLogin';
import { DEFAULT_TIMEOUT_MS, isSuccessStatus, joinUrl } from '@/helpers/apiHelper';
import { CameraTokenRepo } from '@/helpers/cameraTokenRepo';

export const SESSION_HEADER = 'x-vsaas-session';
export const LOGIN_PATH = 'auth/login';

const CONCEALED = '***';

/**
 * The camera-service client: base URL (ending in "/", the paths have no leading one), JSON
 * bodies and answers, 2xx success. A time-out keeps a silent service from holding the camera
 * screens' event queue for ever.
 */
export function createCameraClient(
  baseURL: string,
  options: { timeoutMs?: number } = {},
): AxiosInstance {
  return create({
    baseURL,
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    validateStatus: isSuccessStatus,
    responseType: 'json',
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
      return await this.client.request({ ...config, url, baseURL: '' });
    } catch (error) {
      throw concealCameraSecrets(error);
    }
  }
}

/**
 * Masks the session header and the sign-in body that an axios error carries, so that the error
 * can travel on to callers, logs and crash reports. Status and response stay as they were.
 */
export function concealCameraSecrets<E>(error: E): E {
  if (!isAxiosError(error)) return error;
  for (const config of new Set([error.config, error.response?.config])) {
    if (config === undefined) continue;
    if (config.headers !== undefined) {
      const headers = AxiosHeaders.from(config.headers);
      if (headers.has(SESSION_HEADER)) {
        headers.set(SESSION_HEADER, CONCEALED);
        config.headers = headers;
      }
    }
    if (config.data !== undefined && config.data !== null && config.data !== '') {
      config.data = CONCEALED;
    }
  }
  // The raw transport request holds the header text; keep it, but out of enumeration.
  for (const target of [error, error.response]) {
    if (target === undefined) continue;
    const descriptor = Object.getOwnPropertyDescriptor(target, 'request');
    if (descriptor?.enumerable && descriptor.configurable) {
      Object.defineProperty(target, 'request', { ...descriptor, enumerable: false });
    }
  }
  return error;
}
