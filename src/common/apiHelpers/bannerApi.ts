import type { AxiosResponse } from 'axios';

import type { ApiBaseHelper } from '@/helpers/apiHelper';

/** The marketing banners of the home screen. */
export class BannerApi {
  constructor(private readonly api: ApiBaseHelper) {}

  /** A `BaseResponse` of `BannerResponse`. */
  async fetch(): Promise<AxiosResponse> {
    return this.api.getHTTP('/banner/actual');
  }
}
