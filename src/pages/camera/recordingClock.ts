import type { AxiosInstance } from 'axios';

import { cameraRecordingStatusPath } from '@/common/models/cameraAddresses';
import { createHttpClient, describeFailure, joinUrl } from '@/helpers/httpClient';
import { logger } from '@/utils/logger';

import { recordedMoment } from './cameraClock';

export const CLOCK_POLL_MS = 5000;

/**
 * Asks the media servers' status address for a camera's newest recorded moment every five
 * seconds, the first time five seconds after it starts, with a client of its own (no session).
 * The answers do not wait for each other; a failure is only logged.
 */
export class RecordingClock {
  private readonly client: AxiosInstance;
  private readonly url: string;

  constructor(
    readonly name: string,
    token: string,
    /** REACT_APP_CAMERA_API_DOM. */
    baseUrl: string,
    client?: AxiosInstance,
  ) {
    this.client = client ?? createHttpClient();
    this.url = joinUrl(baseUrl, cameraRecordingStatusPath(name, token));
  }

  /** Starts polling; the returned function stops it, and no answer is handed on after that. */
  start(onMoment: (moment: Date) => void): () => void {
    let current = true;
    const poll = () => {
      this.client
        .get(this.url)
        .then((response) => recordedMoment(response.data, this.name))
        .then(
          (moment) => {
            if (current) onMoment(moment);
          },
          (error: unknown) =>
            logger.debug('CameraTimer: recording status failed', {
              failure: describeFailure(error),
            }),
        );
    };
    const timer = setInterval(poll, CLOCK_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }
}
