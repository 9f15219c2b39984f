/** A camera's position as the service wrote it; map code parses the texts when it needs numbers. */
export interface CameraGeo {
  readonly longitude: string;
  readonly latitude: string;
}
