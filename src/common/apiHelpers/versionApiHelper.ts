import type { AxiosResponse } from 'axios';

import type { ApiBaseHelper } from '@/helpers/apiHelper';

/** Which build of the mobile application the service calls current. */
export class VersionApiHelper {
  constructor(private readonly client: ApiBaseHelper) {}

  /** A `BaseResponse` of `Versions`. */
  getVersion(): Promise<AxiosResponse> {
    return this.client.getHTTP('/mobile_client/actual_version');
  }
}
