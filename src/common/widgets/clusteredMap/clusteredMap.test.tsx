/*
 * Runs `ClusteredMap` on an in-memory map engine that records the opened positions, the marks and
 * the camera moves. Clustering and picture drawing are the real ones, so the expected marks follow
 * from the zoom and the coordinates. A test renders through `show`, which waits for the first
 * recomputation, and then reads the engine or presses a mark by its id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CameraFromList } from '@/common/models/cameraFromList';
import { MapEngineProvider } from '@/common/widgets/map/mapView';
import { MemoryMapEngine } from '@/common/widgets/map/testing/memoryMapEngine';

import { ClusteredMap, DEFAULT_POSITION, type ClusteredMapProps } from './clusteredMap';
import { camerasToMarkers, type MapMarker } from './clustering';
import { CAMERA_SIZE, CLUSTER_SIZE, MARKER_SCALE } from './markerPicture';

/**
 * The address is built from the name and becomes the marker id, so cameras in one list need
 * different names. Coordinates are text, because `camerasToMarkers` parses them.
 */
function camera(name: string, latitude: string, longitude: string, alive = true): CameraFromList {
  return {
    url: `https://media.example/${name}/tracks-v1a1/index.m3u8?token=t`,
    name,
    alive,
    isPinned: false,
    geo: { latitude, longitude },
    title: name,
    preview: `https://media.example/${name}/preview.mp4?token=t`,
    server: 'media.example',
  };
}

const centre = { latitude: 47.2361, longitude: 38.8968 };
// Two cameras a few metres apart, both offline, and one alone a kilometre away.
const twins = [
  camera('a', '47.23610', '38.89680', false),
  camera('b', '47.23613', '38.89684', false),
];
/**
 * 0.009 degrees of latitude north of `centre`, at about 111 km a degree, makes the kilometre.
 */
const lone = camera('lone', '47.2451', '38.8968');

let engine: MemoryMapEngine;

beforeEach(() => {
  engine = new MemoryMapEngine();
});

async function show(props: ClusteredMapProps) {
  const view = render(
    <MapEngineProvider value={engine}>
      <ClusteredMap {...props} />
    </MapEngineProvider>,
  );
  // The engine loads, the map reports it exists, the first recomputation runs.
  await act(async () => undefined);
  // The map's ready callback waits for the region and the camera before it recomputes, so the
  // marks need this further turn of the promise queue.
  await act(async () => undefined);
  return view;
}

const shownIds = () => engine.marks.map((mark) => mark.id);
/**
 * The shown side in points: 125 pixels give about 41.7, 75 give 25.
 */
const side = (size: number) => size * MARKER_SCALE;

describe('ClusteredMap', () => {
  it('opens at the default position without one given, and shows the bare map with no cameras', async () => {
    await show({ markers: [] });
    expect(engine.opened).toEqual([DEFAULT_POSITION]);
    expect(engine.marks).toEqual([]);
  });

  it('merges two cameras metres apart at zoom 14 into one green marker labelled 2', async () => {
    // At zoom 14 the world is 1024 × 2^14 units wide, which puts the twins about 3 units apart,
    // far inside the clustering radius of 150.
    await show({ markers: camerasToMarkers(twins), position: { ...centre, zoom: 14 } });
    expect(engine.marks).toHaveLength(1);
    const [mark] = engine.marks;
    expect(mark.label).toBe('Камер в группе: 2');
    expect(mark.picture?.width).toBe(side(CLUSTER_SIZE));
    // Both cameras are offline, yet the group is green: a cluster's `offline` is always false.
    expect(mark.picture?.svg).toContain('fill="#6cc100"');
    expect(mark.picture?.svg).toContain('>2</text>');
    expect(mark.anchor).toEqual({ x: 0.5, y: 1 });
  });

  it('shows every camera alone at zoom 20, even two at one place', async () => {
    const same = [camera('a', '47.2361', '38.8968'), camera('b', '47.2361', '38.8968')];
    // 20.4 is cut to 20, the zoom at which clustering stops, so even identical positions stay two
    // marks, in list order.
    await show({ markers: camerasToMarkers(same), position: { ...centre, zoom: 20.4 } });
    expect(shownIds()).toEqual(same.map((c) => c.url));
    expect(engine.marks.map((mark) => mark.anchor)).toEqual([
      { x: 0.5, y: 1 },
      { x: 0.5, y: 1 },
    ]);
  });

  it('zooms in by 3 on a tapped group', async () => {
    await show({ markers: camerasToMarkers(twins), position: { ...centre, zoom: 14.6 } });
    const [mark] = engine.marks;
    // A group's id is a number given by the clustering index, so it is read from the mark instead
    // of written out.
    fireEvent.press(screen.getByTestId(`map-mark-${mark.id}`));
    await act(async () => undefined);
    // Grouping used zoom 14, but the step is added to the camera's uncut zoom: 14.6 + 3 = 17.6.
    expect(engine.moves).toEqual([
      {
        camera: { latitude: mark.latitude, longitude: mark.longitude, zoom: 17.6 },
        animated: true,
      },
    ]);
  });

  it('hands a tapped lone camera, green with the camera glyph, to the screen', async () => {
    const tapped: MapMarker[] = [];
    await show({
      markers: camerasToMarkers([lone]),
      position: { latitude: 47.2451, longitude: 38.8968, zoom: 14 },
      onMarkTap: (marker) => tapped.push(marker),
    });
    const [mark] = engine.marks;
    expect(mark.picture?.width).toBe(side(CAMERA_SIZE));
    expect(mark.picture?.svg).toContain('fill="#6cc100"');
    // The rectangle belongs to the camera glyph, which is drawn only when there is no count label.
    expect(mark.picture?.svg).toContain('<rect');
    fireEvent.press(screen.getByTestId(`map-mark-${lone.url}`));
    expect(tapped.map((m) => m.name)).toEqual(['lone']);
    // A lone camera goes to the handler and the press ends there, so the map must not move.
    expect(engine.moves).toEqual([]);
  });

  it('shows a changed list at once where the map is, and keeps its own position', async () => {
    const view = await show({
      markers: camerasToMarkers([lone]),
      position: { latitude: 47.2451, longitude: 38.8968, zoom: 14 },
    });
    expect(shownIds()).toEqual([lone.url]);
    // The new camera is 0.0001 degrees away on both axes, close enough to merge with `lone` at
    // zoom 14.
    const more = camerasToMarkers([lone, camera('next', '47.2452', '38.8969')]);
    view.rerender(
      <MapEngineProvider value={engine}>
        <ClusteredMap markers={more} position={{ ...centre, zoom: 3 }} />
      </MapEngineProvider>,
    );
    await act(async () => undefined);
    // The new list is worked out for the last known view. The new `position` with zoom 3 is
    // ignored, since the opening camera is fixed at the first render; hence one opening and no
    // moves.
    expect(engine.marks.map((m) => m.label)).toEqual(['Камер в группе: 2']);
    expect(engine.opened).toHaveLength(1);
    expect(engine.moves).toEqual([]);

    // A move by the user recomputes through the idle callback, and at zoom 20 the pair separates.
    await act(async () => engine.userMoves({ latitude: 47.2451, longitude: 38.8968, zoom: 20 }));
    expect(engine.marks).toHaveLength(2);
  });

  it('leaves off the map a camera whose coordinates are not numbers', async () => {
    // "north" makes the parser throw a `RangeError`, which drops this one camera and keeps the
    // rest of the list.
    const cameras = [lone, camera('bad', 'north', '38.9')];
    await show({
      markers: camerasToMarkers(cameras),
      position: { latitude: 47.2451, longitude: 38.8968, zoom: 14 },
    });
    expect(shownIds()).toEqual([lone.url]);
  });
});
