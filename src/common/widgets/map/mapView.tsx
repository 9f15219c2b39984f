import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/widgets/appText';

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

/** Said in place of a map where the build draws none. */
export const MAP_UNAVAILABLE = 'Карта недоступна в этой сборке';

/** Whether the maps below can be drawn in this build (see `MapEngine.available`). */
export function useMapAvailable(): boolean {
  const engine = useContext(EngineContext) ?? defaultMapEngine;
  return engine.available?.() ?? true;
}

function useEngineView(engine: MapEngine | null): ComponentType<MapViewProps> | null {
  const [loaded, setLoaded] = useState<{
    engine: MapEngine;
    View: ComponentType<MapViewProps>;
  } | null>(null);
  useEffect(() => {
    if (engine === null) return;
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

export interface MapViewFrameProps extends MapViewProps {
  /** Shown in the frame where the build draws no map; a short notice when absent. */
  unavailable?: ReactNode;
}

/**
 * A map with marks, a camera to move and marks to tap: react-native-maps on the phones, Leaflet
 * on the web. It fills `style`; while its code loads it is an empty box of that size.
 */
export function MapView(props: MapViewFrameProps) {
  const engine = useContext(EngineContext) ?? defaultMapEngine;
  const available = engine.available?.() ?? true;
  const Engine = useEngineView(available ? engine : null);
  const palette = usePalette();
  const { marks, onMarkPress, unavailable } = props;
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
      {!available
        ? (unavailable ?? (
            <View style={styles.notice} testID="map-unavailable">
              <AppText size={14} align="center" color={palette.blue2}>
                {MAP_UNAVAILABLE}
              </AppText>
            </View>
          ))
        : Engine === null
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

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
