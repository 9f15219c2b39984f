import { z } from 'zod/mini';

import { readRecord } from './decode';
import { nested, type RecordOf, recordCodec } from './recordCodec';

const streamStatus = recordCodec('StreamStatus', { alive: z.boolean(), server: z.string() });

/** Whether a camera's stream is live, and which media server serves it. */
export type StreamStatus = RecordOf<typeof streamStatus>;

export const readStreamStatus = streamStatus.read;
export const writeStreamStatus = streamStatus.write;

const playbackConfig = recordCodec('PlaybackConfig', { token: z.string() });

/** The token the media server wants in the query of every stream, preview and status address. */
export type PlaybackConfig = RecordOf<typeof playbackConfig>;

export const readPlaybackConfig = playbackConfig.read;
export const writePlaybackConfig = playbackConfig.write;

// The camera service writes its two nested objects in snake case.
const cameraListItemResponseApi = recordCodec(
  'CameraListItemResponseApi',
  {
    streamStatus: nested(streamStatus),
    playbackConfig: nested(playbackConfig),
    title: z.string(),
    /** Latitude, one space, longitude, in decimal degrees; may be empty. */
    coordinates: z.string(),
    /** The camera's identifier on the service; unique. */
    name: z.string(),
  },
  { wireKeys: { streamStatus: 'stream_status', playbackConfig: 'playback_config' } },
);

/** One camera as the camera service describes it. */
export type CameraListItemResponseApi = RecordOf<typeof cameraListItemResponseApi>;

export const readCameraListItemResponseApi = cameraListItemResponseApi.read;
export const writeCameraListItemResponseApi = cameraListItemResponseApi.write;

const arraySchema = z.array(z.unknown());

/** A list answer: a JSON array of camera objects; one bad camera fails the whole list. */
export function readCameraList(json: unknown): CameraListItemResponseApi[] {
  return readRecord('CameraList', arraySchema, json).map(readCameraListItemResponseApi);
}
