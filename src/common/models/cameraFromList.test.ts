/*
 * Checks how a camera's server, name and token become media addresses, and how a list entry from
 * the service becomes the record the screens use. The conversion splits the coordinates, then
 * builds the stream and preview addresses, which refuse a server that is not a bare host and a
 * name that cannot be one path segment. Such a refusal leaves the camera in the list without
 * addresses, while bad coordinates throw. Two pieces of shared state, the installed platform and
 * the logger's sink, are replaced by some tests and have to be put back afterwards.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';
import type { OperatingSystem } from '@/platform/types';
import { logger, type LogLevel } from '@/utils/logger';

import {
  cameraPreviewUrl,
  cameraRecordingStatusPath,
  cameraStreamUrl,
  mediaServerHost,
  SD_TRACK,
  tokenFromStreamUrl,
} from './cameraAddresses';
import { cameraFromListFromApi, hasCoordinates, hasStream } from './cameraFromList';
import type { CameraListItemResponseApi } from './cameraListItemResponseApi';

const S = 'media1.example';
const N = 'cam1';
/**
 * Holds "&" and "=" on purpose: percent-encoding would turn it into "x%26y%3Dz%3D%3D", and reading
 * it as a query parameter would stop at "x", so either change to the token shows up in the
 * expected addresses.
 */
const T = 'x&y=z==';

function item(
  coordinates: string,
  { server = S, name = N }: { server?: string; name?: string } = {},
): CameraListItemResponseApi {
  return {
    streamStatus: { alive: false, server },
    playbackConfig: { token: T },
    title: 'Площадь',
    coordinates,
    name,
  };
}

describe('camera addresses', () => {
  it('insert server, name and token unchanged', () => {
    expect(cameraStreamUrl(S, N, T)).toBe(
      'https://media1.example/cam1/tracks-v1a1/index.m3u8?token=x&y=z==',
    );
    expect(cameraStreamUrl(S, N, T, SD_TRACK)).toBe(
      'https://media1.example/cam1/tracks-v2a1/index.m3u8?token=x&y=z==',
    );
    expect(cameraPreviewUrl(S, N, T)).toBe('https://media1.example/cam1/preview.mp4?token=x&y=z==');
    expect(cameraRecordingStatusPath(N, T)).toBe('cam1/recording_status.json?token=x&y=z==');
  });

  it('give the token back out of a stream address', () => {
    // The token's own "=" signs survive because the reader cuts after the first "token=" and takes
    // all the rest, without splitting on "&" or "=".
    expect(tokenFromStreamUrl(cameraStreamUrl(S, N, T))).toBe(T);
  });

  // Each name must stay one segment of the media server's path, on the media server's host.
  it.each([
    ['https:evil.example', 'https%3Aevil.example'],
    ['//evil.example', '%2F%2Fevil.example'],
    ['port/gate-2', 'port%2Fgate-2'],
    ['cam 042', 'cam%20042'],
    ['a?token=stolen#x', 'a%3Ftoken%3Dstolen%23x'],
    ['набережная-1', '%D0%BD%D0%B0%D0%B1%D0%B5%D1%80%D0%B5%D0%B6%D0%BD%D0%B0%D1%8F-1'],
  ])('put the name %p in as the one path segment %p', (name, segment) => {
    // Parsing with URL shows where a request would really go. The parser leaves "%2F" encoded in
    // pathname, so "port/gate-2" stays one segment instead of becoming two.
    const stream = new URL(cameraStreamUrl(S, name, T));
    expect(stream.host).toBe(S);
    expect(stream.pathname).toBe(`/${segment}/tracks-v1a1/index.m3u8`);
    // For the name "a?token=stolen#x" the "=" is encoded too, so the path holds no "token=" ahead
    // of the real one.
    expect(tokenFromStreamUrl(stream.href)).toBe(T);
    expect(new URL(cameraPreviewUrl(S, name, T)).pathname).toBe(`/${segment}/preview.mp4`);
    // This path is relative, so the name comes first and matters most: an unencoded
    // "//evil.example" would replace the base's host. The base needs its closing slash, or
    // resolving would drop "status".
    const status = new URL(cameraRecordingStatusPath(name, T), 'https://dom.example/status/');
    expect(status.host).toBe('dom.example');
    expect(status.pathname).toBe(`/status/${segment}/recording_status.json`);
    expect(status.search).toBe(`?token=${T}`);
  });

  // The first three are refused before encoding, since encodeURIComponent leaves dots alone and a
  // URL parser would then collapse the segment. The lone surrogate makes encodeURIComponent itself
  // throw, and that error is turned into the same class. Both messages contain "camera name".
  it.each(['', '.', '..', 'broken \uD800'])('refuse the name %p', (name) => {
    expect(() => cameraStreamUrl(S, name, T)).toThrow('camera name');
    expect(() => cameraRecordingStatusPath(name, T)).toThrow('camera name');
  });
});

describe('media on loopback', () => {
  // The platform outlives a single test, so a fresh one goes in after each case; otherwise the
  // loopback setting would carry over into later address tests.
  afterEach(() => installPlatform(createMemoryPlatform()));

  // A development build on a phone reaches the sandbox's media over plain HTTP; nothing else does.
  it.each<[OperatingSystem, string, string, 'http' | 'https']>([
    ['android', 'on', '127.0.0.1:8791', 'http'],
    ['ios', 'on', '127.0.0.1:8791', 'http'],
    ['ios', 'on', 'localhost:8791', 'http'],
    ['android', 'on', '[::1]:8791', 'http'],
    ['android', 'on', 'media1.example', 'https'],
    ['android', 'on', '127.0.0.1.example:8791', 'https'],
    ['android', 'on', '10.0.0.5:8791', 'https'],
    ['web', 'on', '127.0.0.1:8791', 'https'],
    ['android', 'off', '127.0.0.1:8791', 'https'],
    ['ios', '', '127.0.0.1:8791', 'https'],
  ])('on %s with the setting %j, %s is reached over %s', (os, setting, server, scheme) => {
    // Has to come before the addresses are built, because the scheme is chosen from the platform
    // at each call. Plain HTTP needs all three: a system other than web, the setting exactly "on",
    // and a host matching the loopback pattern to its end, which "127.0.0.1.example:8791" does
    // not.
    installPlatform(createMemoryPlatform({ os, settings: { mediaLoopbackHttp: setting } }));
    expect(cameraStreamUrl(server, N, T)).toBe(
      `${scheme}://${server}/cam1/tracks-v1a1/index.m3u8?token=x&y=z==`,
    );
    expect(cameraPreviewUrl(server, N, T).startsWith(`${scheme}://${server}/`)).toBe(true);
  });
});

describe('mediaServerHost', () => {
  it.each([
    ['media1.example', 'a name'],
    ['127.0.0.1:8791', 'an IPv4 address with a port'],
    ['Media-1.Example.RU:443', 'a name in capitals with a port'],
    ['[::1]:8791', 'an IPv6 literal with a port'],
    ['[2001:db8::7]', 'an IPv6 literal'],
    ['[::ffff:192.0.2.1]', 'an IPv6 literal ending in IPv4'],
    ['media:65535', 'the highest port'],
  ])('accepts %p (%s)', (server) => {
    expect(mediaServerHost(server)).toBe(server);
  });

  it.each([
    ['media.example@evil.example', 'user info'],
    ['user:pass@media.example', 'user info with a password'],
    ['media.example/evil', 'a path'],
    ['media.example?x=1', 'a query'],
    ['media.example#x', 'a fragment'],
    ['https://media.example', 'a scheme'],
    ['javascript:alert(1)', 'another scheme'],
    ['media example', 'a space inside'],
    [' media.example', 'a leading space'],
    ['media.example ', 'a trailing space'],
    ['', 'nothing'],
    ['media.example:0', 'port 0'],
    ['media.example:65536', 'a port out of range'],
    ['media.example:123456', 'a port of six digits'],
    ['media.example:', 'a colon without a port'],
    ['media.example:80:81', 'two ports'],
    ['::1', 'an IPv6 address without brackets'],
    ['[::1', 'an unclosed bracket'],
    ['[1::2::3]', 'two gaps in an IPv6 address'],
    ['[fe80::1%25eth0]', 'an IPv6 zone'],
    ['1.2.3.999', 'an IPv4 octet out of range'],
    ['media.123', 'a name a browser reads as an address'],
    ['-media.example', 'a label starting with a hyphen'],
    ['media..example', 'an empty label'],
    ['media\\example', 'a backslash'],
    ['médiа.example', 'letters outside ASCII'],
    [`${'a'.repeat(64)}.example`, 'a label of 64 characters'],
  ])('refuses %p (%s)', (server) => {
    expect(mediaServerHost(server)).toBeNull();
  });
});

describe('cameraFromListFromApi', () => {
  it('makes the screens’ camera', () => {
    // The service writes latitude first, so "47.21" is the latitude although longitude leads in
    // the record. The pin comes from finding the camera's name among the favourites.
    expect(cameraFromListFromApi(item('47.21 38.92'), ['other', N])).toEqual({
      url: cameraStreamUrl(S, N, T),
      name: N,
      alive: false,
      isPinned: true,
      geo: { longitude: '38.92', latitude: '47.21' },
      title: 'Площадь',
      preview: cameraPreviewUrl(S, N, T),
      server: S,
    });
    expect(cameraFromListFromApi(item('47.21 38.92'), ['other']).isPinned).toBe(false);
  });

  // Splitting an empty text still gives one (empty) word, so both cases throw. This happens before
  // any address is built, so the camera is not turned into an unavailable one.
  it.each(['47.21', ''])('fails for coordinates %p with fewer than two words', (coordinates) => {
    expect(() => cameraFromListFromApi(item(coordinates), [])).toThrow(RangeError);
  });

  it.each([
    ['media.example@evil.example', N],
    ['https://evil.example', N],
    ['', N],
    [S, '..'],
  ])(
    'shows a camera on %p named %p as unavailable, with no address, and logs it',
    (server, name) => {
      const logged: { level: LogLevel; message: string; context?: unknown }[] = [];
      // The value returned here is the sink to hand back later, not a function to call.
      const restore = logger.setSink((level, message, context) =>
        logged.push({ level, message, context }),
      );
      try {
        // The name is among the favourites, so the pin is seen to survive even when the addresses
        // do not.
        const camera = cameraFromListFromApi(item('47.21 38.92', { server, name }), [name]);
        expect(camera).toEqual({
          url: '',
          name,
          alive: false,
          isPinned: true,
          geo: { longitude: '38.92', latitude: '47.21' },
          title: 'Площадь',
          preview: '',
          server: '',
        });
        expect(hasStream(camera)).toBe(false);
        expect(logged).toHaveLength(1);
        expect(logged[0].level).toBe('warn');
        // The token must stay out of the log, so the whole entry is searched, context included.
        expect(JSON.stringify(logged)).not.toContain(T);
      } finally {
        // Runs even when an expectation fails; otherwise later tests would go on logging into this
        // array.
        logger.setSink(restore);
      }
    },
  );

  it('tells cameras without a position', () => {
    // Only an empty text counts as no position. Such items need filtering out before conversion,
    // which would throw on them.
    expect(hasCoordinates(item(''))).toBe(false);
    expect(hasCoordinates(item('1 2'))).toBe(true);
  });
});
