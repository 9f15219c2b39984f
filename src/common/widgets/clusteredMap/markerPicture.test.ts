/*
 * Checks that marker pictures are cached by what they look like, and that a cached picture equals
 * a newly drawn one. Markers built from a live single camera with a few fields overridden go
 * through `MarkerPictures.of`, and `drawMarker` gives the expected SVG.
 */
import type { MapMarker } from './clustering';
import { MarkerPictures, drawMarker } from './markerPicture';

const marker = (over: Partial<MapMarker>): MapMarker => ({
  latitude: 47.2,
  longitude: 38.9,
  clustered: false,
  markerId: 'x',
  name: 'x',
  offline: false,
  count: null,
  ...over,
});

describe('MarkerPictures', () => {
  it('draws each picture once per size, colour and label, and draws it as a fresh one would', () => {
    const pictures = new MarkerPictures();
    // Six markers need four pictures: `a` and `b` share the live camera, `7` and `9` share the
    // count 12, and the offline camera and the count 2 stand alone. `markerId` plays no part in
    // the key.
    const shown = [
      marker({ markerId: 'a' }),
      marker({ markerId: 'b' }),
      marker({ markerId: 'c', offline: true }),
      marker({ markerId: '7', clustered: true, count: 12, name: null }),
      marker({ markerId: '9', clustered: true, count: 12, name: null }),
      marker({ markerId: '3', clustered: true, count: 2, name: null }),
    ];
    const first = shown.map((m) => pictures.of(m));
    const again = shown.map((m) => pictures.of(m));

    expect(pictures.size).toBe(4);
    // Identity, not equality, shows that the second pass drew nothing.
    again.forEach((picture, i) => expect(picture).toBe(first[i]));
    expect(first[0].svg).toBe(drawMarker(75, false, null));
    expect(first[2].svg).toBe(drawMarker(75, true, null));
    expect(first[3].svg).toBe(drawMarker(125, false, '12'));
  });

  it('colours a group green whatever its cameras are', () => {
    const group = new MarkerPictures().of(
      marker({ clustered: true, count: 2, offline: false, name: null }),
    );
    expect(group.svg).toContain('fill="#6cc100"');
    expect(drawMarker(75, true, null)).toContain('fill="#c50178"');
  });
});
