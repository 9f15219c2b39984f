import { platform } from '@/platform';

/** The two live renditions a media server offers. */
export type CameraTrack = 'tracks-v1a1' | 'tracks-v2a1';

export const HD_TRACK: CameraTrack = 'tracks-v1a1';
export const SD_TRACK: CameraTrack = 'tracks-v2a1';

/** A camera whose media server or name cannot be put into an address safely. */
export class UnsafeCameraAddressError extends globalThis.Error {
  override name = 'UnsafeCameraAddressError';
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const DECIMAL_OCTET = /^(?:0|[1-9]\d{0,2})$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => DECIMAL_OCTET.test(p) && Number(p) <= 255);
}

function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const labels = text.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A browser reads a name ending in a number as an IPv4 address (and "1.2.3.999" as a fault).
  return !/^(?:\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1]) || isIpv4(text);
}

function isIpv6(text: string): boolean {
  let groups = text;
  let tail = 0;
  const lastColon = text.lastIndexOf(':');
  if (text.slice(lastColon + 1).includes('.')) {
    if (!isIpv4(text.slice(lastColon + 1))) return false;
    groups = `${text.slice(0, lastColon + 1)}0`;
    tail = 1;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const hex = /^[0-9a-f]{1,4}$/i;
  const counted = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!counted.every((part) => part.every((group) => hex.test(group)))) return false;
  const total = counted.reduce((sum, part) => sum + part.length, 0) + tail;
  return halves.length === 2 ? total <= 7 : total === 8;
}

/**
 * The service's `server` when it is only a host, with an optional port: a name, an IPv4 address
 * or a bracketed IPv6 address, then ":" and 1 to 65535. Anything else (user info, a path, a
 * query, a scheme, spaces) would send the stream token elsewhere, so it gives null.
 */
export function mediaServerHost(server: string): string | null {
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(server);
  if (match === null) return null;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const valid = host.startsWith('[') ? isIpv6(host.slice(1, -1)) : isHostName(host);
  return valid ? server : null;
}

/**
 * A camera name as exactly one percent-encoded path segment, so that it can add neither a
 * segment, a query, another host nor a scheme. Empty and dot names address another resource.
 */
export function cameraNameSegment(name: string): string {
  if (name === '' || name === '.' || name === '..') {
    throw new UnsafeCameraAddressError(`not a camera name: "${name}"`);
  }
  try {
    return encodeURIComponent(name);
  } catch {
    // A lone surrogate, which stands for no character a service could mean.
    throw new UnsafeCameraAddressError('a camera name with a broken character');
  }
}

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d+)?$/i;

/**
 * True where a media server on this machine's loopback is reached over plain HTTP: development
 * builds on a phone, which trust no certificate that the sandbox makes at its start. Release
 * builds and the web always use TLS.
 */
export function plainLoopbackMedia(server: string): boolean {
  return (
    platform.os !== 'web' && platform.settings.mediaLoopbackHttp === 'on' && LOOPBACK.test(server)
  );
}

function origin(server: string): string {
  const host = mediaServerHost(server);
  if (host === null) throw new UnsafeCameraAddressError('not a media server host');
  return `${plainLoopbackMedia(host) ? 'http' : 'https'}://${host}`;
}

// The media server takes the token exactly as the camera service gave it, so it is inserted as
// it is: a token holding "&" or "=" must reach the server unchanged.

export function cameraStreamUrl(
  server: string,
  name: string,
  token: string,
  track: CameraTrack = HD_TRACK,
): string {
  return `${origin(server)}/${cameraNameSegment(name)}/${track}/index.m3u8?token=${token}`;
}

export function cameraPreviewUrl(server: string, name: string, token: string): string {
  return `${origin(server)}/${cameraNameSegment(name)}/preview.mp4?token=${token}`;
}

/** Relative to REACT_APP_CAMERA_API_DOM. */
export function cameraRecordingStatusPath(name: string, token: string): string {
  return `${cameraNameSegment(name)}/recording_status.json?token=${token}`;
}

/** The token of a stream address built above: everything after the first "token=". */
export function tokenFromStreamUrl(url: string): string {
  const at = url.indexOf('token=');
  return at < 0 ? '' : url.slice(at + 'token='.length);
}
