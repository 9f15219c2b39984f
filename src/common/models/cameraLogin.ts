import { z } from 'zod';

import { readRecord } from './decode';

/** Body of the camera service's sign-in call. */
export interface CameraLoginRequest {
  login: string;
  password: string;
}

const cameraLoginRequestSchema = z.object({ login: z.string(), password: z.string() });

export function readCameraLoginRequest(json: unknown): CameraLoginRequest {
  const { login, password } = readRecord('CameraLoginRequest', cameraLoginRequestSchema, json);
  return { login, password };
}

export function writeCameraLoginRequest(request: CameraLoginRequest): Record<string, unknown> {
  return { login: request.login, password: request.password };
}

/** Answer of the sign-in call: the session sent with every later call. */
export interface CameraLoginResponse {
  session: string;
}

const cameraLoginResponseSchema = z.object({ session: z.string() });

export function readCameraLoginResponse(json: unknown): CameraLoginResponse {
  const { session } = readRecord('CameraLoginResponse', cameraLoginResponseSchema, json);
  return { session };
}

export function writeCameraLoginResponse(response: CameraLoginResponse): Record<string, unknown> {
  return { session: response.session };
}
