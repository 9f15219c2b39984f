// A map engine for component tests: marks are buttons, and every camera move is recorded.
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type {
  MapCamera,
  MapController,
  MapEngine,
  MapMark,
  MapRegion,
  MapViewProps,
} from '../mapTypes';

export class MemoryMapEngine implements MapEngine {
  /** The camera each map opened at, in order. */
  readonly opened: MapCamera[] = [];
  /** Every move asked of a controller, in order. */
  readonly moves: { camera: MapCamera; animated: boolean }[] = [];
  /** The marks the last drawn map showed. */
  marks: readonly MapMark[] = [];
  /** Where the map looks: the opening camera, then the last move. */
  camera: MapCamera | null = null;
  /** Delays `onReady` until `ready()` is called, as a map that takes its time to appear. */
  holdReady = false;
  /** Reports waiting for `ready()`. */
  pending: (() => void)[] = [];

  /** The shown maps' camera-rest reports. */
  readonly idleListeners = new Set<() => void>();

  private readonly View = memoryMapView(this);

  /** The user moves the map; it comes to rest there, as after a move asked of the controller. */
  userMoves(camera: MapCamera): void {
    this.camera = camera;
    for (const listener of [...this.idleListeners]) listener();
  }

  load = async () => this.View;

  /** Lets the held maps report that they exist. */
  ready(): void {
    const calls = this.pending;
    this.pending = [];
    for (const call of calls) call();
  }

  readonly controller: MapController = {
    moveCamera: (camera, options = {}) => {
      this.moves.push({ camera, animated: options.animated === true });
      this.userMoves(camera);
    },
    getCamera: async () => {
      if (this.camera === null) throw new Error('no map');
      return this.camera;
    },
    getVisibleRegion: async (): Promise<MapRegion> => {
      const camera = await this.controller.getCamera();
      const half = 180 / 2 ** camera.zoom;
      return {
        southWest: { latitude: camera.latitude - half, longitude: camera.longitude - half },
        northEast: { latitude: camera.latitude + half, longitude: camera.longitude + half },
      };
    },
  };
}

function memoryMapView(engine: MemoryMapEngine) {
  return function MemoryMap(props: MapViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      engine.opened.push(latest.current.initialCamera);
      engine.camera = latest.current.initialCamera;
      const report = () => latest.current.onReady?.(engine.controller);
      if (engine.holdReady) engine.pending.push(report);
      else report();
    }, []);
    useEffect(() => {
      engine.marks = props.marks;
    }, [props.marks]);
    useEffect(() => {
      const idle = () => {
        const camera = engine.camera;
        if (camera === null) return;
        void engine.controller
          .getVisibleRegion()
          .then((region) => latest.current.onCameraIdle?.(camera, region));
      };
      engine.idleListeners.add(idle);
      return () => {
        engine.idleListeners.delete(idle);
      };
    }, []);
    return (
      <View testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
        {props.marks.map((mark) => (
          <Pressable
            key={mark.id}
            testID={`map-mark-${mark.id}`}
            accessibilityRole="button"
            accessibilityLabel={mark.label}
            onPress={() => props.onMarkPress?.(mark)}
          />
        ))}
      </View>
    );
  };
}
