/** The two live renditions a media server offers. */
export type CameraTrack = 'tracks-v1a1' | 'tracks-v2a1';

export const HD_TRACK: CameraTrack = 'tracks-v1a1';
export const SD_TRACK: CameraTrack = 'tracks-v2a1';

// The media server takes the name and token exactly as the camera service gave them, so they are
// inserted as they are: a token holding "&" or "=" must reach the server unchanged.

export function cameraStreamUrl(
  server: string,
  name: string,
  token: string,
  track: CameraTrack = HD_TRACK,
): string {
  return `https://${server}/${name}/${track}/index.m3u8?token=${token}`;
}

export function cameraPreviewUrl(server: string, name: string, token: string): string {
  return `https://${server}/${name}/preview.mp4?token=${token}`;
}

/** Relative to REACT_APP_CAMERA_API_DOM. */
export function cameraRecordingStatusPath(name: string, token: string): string {
  return `${name}/recording_status.json?token=${token}`;
}

/** The token of a stream address built above: everything after the first "token=". */
export function tokenFromStreamUrl(url: string): string {
  const at = url.indexOf('token=');
  return at < 0 ? '' : url.slice(at + 'token='.length);
}
