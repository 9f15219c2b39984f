import { z } from 'zod/mini';

import { type RecordOf, recordCodec } from './recordCodec';

const cameraLoginRequest = recordCodec('CameraLoginRequest', {
  login: z.string(),
  password: z.string(),
});

/** Body of the camera service's sign-in call. */
export type CameraLoginRequest = RecordOf<typeof cameraLoginRequest>;

export const readCameraLoginRequest = cameraLoginRequest.read;
export const writeCameraLoginRequest = cameraLoginRequest.write;

const cameraLoginResponse = recordCodec('CameraLoginResponse', { session: z.string() });

/** Answer of the sign-in call: the session sent with every later call. */
export type CameraLoginResponse = RecordOf<typeof cameraLoginResponse>;

export const readCameraLoginResponse = cameraLoginResponse.read;
export const writeCameraLoginResponse = cameraLoginResponse.write;
