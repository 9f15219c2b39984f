/*
 * Checks the stream address, map position and title helpers of `cameraPlayback` against cameras
 * built from API-shaped data.
 */
import { cameraFromListFromApi } from '@/common/models/cameraFromList';

import { breakableTitle, cameraPosition, otherDefinitionUrl } from './cameraPlayback';

/**
 * The space in the name and the `&` in the token show up in the expected addresses: the name is
 * escaped to `cam%201`, the token stays as it is.
 */
const camera = (coordinates = '47.21 38.92') =>
  cameraFromListFromApi(
    {
      streamStatus: { alive: true, server: 'media.example:8791' },
      playbackConfig: { token: 'a=1&b=2' },
      title: 'Мост',
      coordinates,
      name: 'cam 1',
    },
    [],
  );

describe('definition switch', () => {
  it('goes to normal definition and back with the token of the stored address', () => {
    const cam = camera();
    expect(cam.url).toBe('https://media.example:8791/cam%201/tracks-v1a1/index.m3u8?token=a=1&b=2');
    expect(otherDefinitionUrl(cam, true)).toBe(
      'https://media.example:8791/cam%201/tracks-v2a1/index.m3u8?token=a=1&b=2',
    );
    expect(otherDefinitionUrl(cam, false)).toBe(cam.url);
  });
});

describe('the camera map position', () => {
  // Latitude 95 is clamped to 90, while longitude 200 wraps to 200 - 360 = -160. A word or a
  // decimal comma gives null.
  it.each([
    ['47.21 38.92', { latitude: 47.21, longitude: 38.92, zoom: 20 }],
    ['95 200', { latitude: 90, longitude: -160, zoom: 20 }],
    ['north 38.92', null],
    ['47.21 38,92', null],
  ])('of %p', (coordinates, position) => {
    expect(cameraPosition(camera(coordinates))).toEqual(position);
  });
});

// Four characters, the space included, take five separators.
it('puts a zero-width space around every character of the title', () => {
  expect(breakableTitle('Ёж 1')).toBe('\u200BЁ\u200Bж\u200B \u200B1\u200B');
});
