import type { AxiosResponse } from 'axios';

import { writeLogoutRequest, type LogoutRequest } from '@/common/models/profile';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

/** The subscriber's profile and the device's sign-out. */
export class ProfileApiHelper {
  constructor(private readonly api: ApiBaseHelper) {}

  /** A `BaseResponse` of `ProfileData`. */
  async fetch(): Promise<AxiosResponse> {
    return this.api.getHTTP('/user/profile');
  }

  /** `profile` is a written `ProfileData`; answers the saved one with a "description". */
  async update(profile: Record<string, unknown>): Promise<AxiosResponse> {
    return this.api.postHTTPWithAuth('/user/profile', profile);
  }

  async delete(): Promise<AxiosResponse> {
    return this.api.deleteHTTPWithAuth('/user/profile');
  }

  /** Sent without the bearer token: the refresh token in the body identifies the session. */
  async logout(request: LogoutRequest): Promise<AxiosResponse> {
    return this.api.postHTTP('/auth/logout', writeLogoutRequest(request));
  }
}
