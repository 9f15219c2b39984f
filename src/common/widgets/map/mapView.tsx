import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { platform } from '@/platform';

import { defaultMapEngine } from './defaultEngine';
import { normalizePoint } from './geo';
import type { MapEngine, MapMark, MapViewProps } from './mapTypes';

export type * from './mapTypes';

const EngineContext = createContext<MapEngine | null>(null);
EngineContext.displayName = 'MapEngine';

/** Draws the maps below it with another engine (tests draw marks as plain buttons). */
export const MapEngineProvider = EngineContext.Provider;

function useEngineView(engine: MapEngine): ComponentType<MapViewProps> | null {
  const [loaded, setLoaded] = useState<{
    engine: MapEngine;
    View: ComponentType<MapViewProps>;
  } | null>(null);
  useEffect(() => {
    let current = true;
    engine.load().then(
      (View) => {
        if (current) setLoaded({ engine, View });
      },
      (error: unknown) => platform.crash.recordError(error, 'map engine'),
    );
    return () => {
      current = false;
    };
  }, [engine]);
  return loaded !== null && loaded.engine === engine ? loaded.View : null;
}

/**
 * A map with marks, a camera to move and marks to tap: react-native-maps on the phones, Leaflet
 * on the web. It fills `style`; while its code loads it is an empty box of that size.
 */
export function MapView(props: MapViewProps) {
  const engine = useContext(EngineContext) ?? defaultMapEngine;
  const Engine = useEngineView(engine);
  const palette = usePalette();
  const { marks, onMarkPress } = props;
  // One mark per id (the first), positions brought into range; a tap hands back the mark given.
  const [shown, given] = useMemo(() => {
    const byId = new Map<string, MapMark>();
    for (const mark of marks) if (!byId.has(mark.id)) byId.set(mark.id, mark);
    return [[...byId.values()].map(normalizePoint), byId] as const;
  }, [marks]);
  const press = useMemo(
    () =>
      onMarkPress === undefined
        ? undefined
        : (mark: MapMark) => onMarkPress(given.get(mark.id) ?? mark),
    [onMarkPress, given],
  );
  // One frame whatever the engine's state, so the page does not jump when the map appears.
  return (
    <View
      style={[styles.frame, { backgroundColor: palette.blue1 }, props.style]}
      testID={props.testID}
      // A named map is a region of its own, its marks the controls in it.
      role={props.accessibilityLabel === undefined ? undefined : 'region'}
      accessibilityLabel={props.accessibilityLabel}
    >
      {Engine === null
        ? null
        : createElement(Engine, {
            ...props,
            marks: shown,
            onMarkPress: press,
            style: StyleSheet.absoluteFill,
            testID: undefined,
            accessibilityLabel: undefined,
          })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
