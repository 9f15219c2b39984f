/*
 * Checks the camera service's records against literal JSON: what a reader accepts, which error a
 * bad body raises, and that a writer gives back the same keys in the same order. The camera cases
 * share one valid body and spread it with a single member changed, so each failure has one cause.
 * The last case covers the sign-in records.
 */
import { readCameraLoginResponse, writeCameraLoginRequest } from './cameraLogin';
import {
  readCameraList,
  readCameraListItemResponseApi,
  writeCameraListItemResponseApi,
} from './cameraListItemResponseApi';
import { DecodeError } from './decode';

const wire = {
  stream_status: { alive: true, server: 'media1.example' },
  playback_config: { token: 'a&b=c' },
  title: 'Площадь',
  coordinates: '47.21 38.92',
  name: 'cam1',
};

describe('camera wire records', () => {
  it('read and write the same keys in their order', () => {
    const item = readCameraListItemResponseApi(wire);
    expect(item).toEqual({
      streamStatus: { alive: true, server: 'media1.example' },
      playbackConfig: { token: 'a&b=c' },
      title: 'Площадь',
      coordinates: '47.21 38.92',
      name: 'cam1',
    });
    const written = writeCameraListItemResponseApi(item);
    expect(written).toEqual(wire);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(wire));
  });

  it.each([
    ['name', { ...wire, name: undefined }],
    ['title', { ...wire, title: 5 }],
    ['coordinates', { ...wire, coordinates: null }],
    ['stream_status', { ...wire, stream_status: { alive: 'yes', server: 's' } }],
    ['playback_config', { ...wire, playback_config: {} }],
  ])('fail on a missing or mistyped %s', (key, json) => {
    expect(() => readCameraListItemResponseApi(json)).toThrow(DecodeError);
    // A fault inside a nested object still shows the outer key: the message names `stream_status`
    // first, then `StreamStatus` and its `alive`.
    expect(() => readCameraListItemResponseApi(json)).toThrow(key);
  });

  it('fail a whole list for one bad camera, and a body that is not a list', () => {
    expect(readCameraList([wire, wire])).toHaveLength(2);
    // The first camera is valid, so the error can come only from the second.
    expect(() => readCameraList([wire, { ...wire, name: 1 }])).toThrow(DecodeError);
    expect(() => readCameraList(wire)).toThrow(DecodeError);
  });

  it('read the session and write the sign-in body', () => {
    expect(readCameraLoginResponse({ session: 's1' })).toEqual({ session: 's1' });
    expect(() => readCameraLoginResponse({})).toThrow(DecodeError);
    expect(Object.keys(writeCameraLoginRequest({ login: 'l', password: 'p' }))).toEqual([
      'login',
      'password',
    ]);
  });
});
