/*
 * Checks the camera addresses as exact text, then the conversion of a service item into the camera
 * used by the screens. The conversion cases reuse the address builders for their expected values,
 * so the first suite is what fixes the real format.
 */
import {
  cameraPreviewUrl,
  cameraRecordingStatusPath,
  cameraStreamUrl,
  SD_TRACK,
  tokenFromStreamUrl,
} from './cameraAddresses';
import { cameraFromListFromApi, hasCoordinates } from './cameraFromList';
import type { CameraListItemResponseApi } from './cameraListItemResponseApi';

const S = 'media1.example';
const N = 'cam1';
/**
 * Holds "&" and "=", which URL encoding would change, so an encoded token would fail the
 * comparisons below.
 */
const T = 'x&y=z==';

function item(coordinates: string): CameraListItemResponseApi {
  return {
    streamStatus: { alive: false, server: S },
    playbackConfig: { token: T },
    title: 'Площадь',
    coordinates,
    name: N,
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
    // The token is cut after the first "token=", so its own "&" and "=" survive; splitting at "&"
    // would leave just "x".
    expect(tokenFromStreamUrl(cameraStreamUrl(S, N, T))).toBe(T);
  });
});

describe('cameraFromListFromApi', () => {
  it('makes the screens’ camera', () => {
    // The coordinates arrive latitude first: in '47.21 38.92' the first word becomes latitude and
    // the second longitude, both kept as text.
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

  // Splitting an empty text at spaces gives one empty word, not none, so both inputs yield a
  // single word and fall short of two.
  it.each(['47.21', ''])('fails for coordinates %p with fewer than two words', (coordinates) => {
    expect(() => cameraFromListFromApi(item(coordinates), [])).toThrow(RangeError);
  });

  it('tells cameras without a position', () => {
    expect(hasCoordinates(item(''))).toBe(false);
    expect(hasCoordinates(item('1 2'))).toBe(true);
  });
});
