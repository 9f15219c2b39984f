import { cameraPreviewUrl, cameraStreamUrl } from '@/common/models/cameraAddresses';

/** A camera's live stream address in high definition and its preview clip address. */
export function getUrl(server: string, name: string, token: string): [string, string] {
  return [cameraStreamUrl(server, name, token), cameraPreviewUrl(server, name, token)];
}
