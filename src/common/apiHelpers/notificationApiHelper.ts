import type { AxiosResponse } from 'axios';

import type { ApiBaseHelper } from '@/helpers/apiHelper';

import { pathSegment } from './pathSegment';

/** Notifications are fetched in pages of this many. */
export const NOTIFICATION_PAGE_SIZE = 25;

/** The subscriber's notifications; every call carries the bearer token. */
export class NotificationApiHelper {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The page starting at `offset`: a `BaseResponse` of `NotificationResponse`. */
  async fetch(offset: number): Promise<AxiosResponse> {
    return this.api.getHTTP(
      `/user/notifications?limit=${NOTIFICATION_PAGE_SIZE}&offset=${Math.trunc(offset)}`,
    );
  }

  /** A `BaseResponse` of `NotificationItem`. */
  async fetchSingle(id: number): Promise<AxiosResponse> {
    return this.api.getHTTP(`/user/notification/${pathSegment(id)}`);
  }

  /** Marks the notification watched; the answer is not read. */
  async setShown(id: number): Promise<AxiosResponse> {
    return this.api.putHTTPWithAuth(`/user/notification/${pathSegment(id)}/watched`);
  }
}
