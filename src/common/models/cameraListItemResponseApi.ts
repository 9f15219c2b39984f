import { z } from 'zod';

import { fromReader, readRecord } from './decode';

/** Whether a camera's stream is live, and which media server serves it. */
export interface StreamStatus {
  alive: boolean;
  server: string;
}

/** The token the media server wants in the query of every stream, preview and status address. */
export interface PlaybackConfig {
  token: string;
}

/** One camera as the camera service describes it. */
export interface CameraListItemResponseApi {
  streamStatus: StreamStatus;
  playbackConfig: PlaybackConfig;
  title: string;
  /** Latitude, one space, longitude, in decimal degrees; may be empty. */
  coordinates: string;
  /** The camera's identifier on the service; unique. */
  name: string;
}

const streamStatusSchema = z.object({ alive: z.boolean(), server: z.string() });

export function readStreamStatus(json: unknown): StreamStatus {
  const { alive, server } = readRecord('StreamStatus', streamStatusSchema, json);
  return { alive, server };
}

export function writeStreamStatus(status: StreamStatus): Record<string, unknown> {
  return { alive: status.alive, server: status.server };
}

const playbackConfigSchema = z.object({ token: z.string() });

export function readPlaybackConfig(json: unknown): PlaybackConfig {
  const { token } = readRecord('PlaybackConfig', playbackConfigSchema, json);
  return { token };
}

export function writePlaybackConfig(config: PlaybackConfig): Record<string, unknown> {
  return { token: config.token };
}

const cameraListItemSchema = z.object({
  stream_status: fromReader(readStreamStatus),
  playback_config: fromReader(readPlaybackConfig),
  title: z.string(),
  coordinates: z.string(),
  name: z.string(),
});

export function readCameraListItemResponseApi(json: unknown): CameraListItemResponseApi {
  const item = readRecord('CameraListItemResponseApi', cameraListItemSchema, json);
  return {
    streamStatus: item.stream_status,
    playbackConfig: item.playback_config,
    title: item.title,
    coordinates: item.coordinates,
    name: item.name,
  };
}

export function writeCameraListItemResponseApi(
  item: CameraListItemResponseApi,
): Record<string, unknown> {
  return {
    stream_status: writeStreamStatus(item.streamStatus),
    playback_config: writePlaybackConfig(item.playbackConfig),
    title: item.title,
    coordinates: item.coordinates,
    name: item.name,
  };
}

const arraySchema = z.array(z.unknown());

/** A list answer: a JSON array of camera objects; one bad camera fails the whole list. */
export function readCameraList(json: unknown): CameraListItemResponseApi[] {
  return readRecord('CameraList', arraySchema, json).map(readCameraListItemResponseApi);
}
