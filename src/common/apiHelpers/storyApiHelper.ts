import type { AxiosResponse } from 'axios';

import type { ApiBaseHelper } from '@/helpers/apiHelper';

import { pathSegment } from './pathSegment';

/** The operator's stories; every call carries the bearer token. */
export class StoryApiHelper {
  constructor(private readonly api: ApiBaseHelper) {}

  /** A `BaseResponse` of `StoriesListResponse`. */
  async fetch(): Promise<AxiosResponse> {
    return this.api.getHTTP('/mediastories/actual');
  }

  /** Marks one slide watched; the answer is not read. */
  async setShown(id: number): Promise<AxiosResponse> {
    return this.api.putHTTPWithAuth(`/mediastories/element/${pathSegment(id)}/watched`);
  }
}
