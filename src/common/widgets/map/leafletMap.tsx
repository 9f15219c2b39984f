// The web's map: Leaflet over the tiles named by the build settings. This module, Leaflet and
// its style sheet load with the first map shown.
import * as L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/widgets/appText';
import { platform } from '@/platform';

import { wrapLongitude } from './geo';
import { LEAFLET_CSS } from './leafletCss.generated';
import type { MapCamera, MapController, MapMark, MapRegion, MapViewProps } from './mapTypes';

/** Deep enough for every camera of a street to stand apart. */
export const MAX_ZOOM = 21;
// Tile providers draw up to 19; deeper zooms enlarge those tiles.
const MAX_TILE_ZOOM = 19;
const DEFAULT_TILES = '/tiles/{z}/{x}/{y}.png';

// Leaflet's own pin is a picture its style sheet names and the bundle leaves out: the web draws
// one of the same shape.
const DEFAULT_PIN = {
  width: 25,
  height: 41,
  svg:
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">' +
    '<path d="M12.5 1C6.2 1 1 6.1 1 12.4c0 8.6 11.5 27.6 11.5 27.6S24 21 24 12.4C24 6.1 18.8 1 12.5 1z" fill="#2a81cb" stroke="#1d5b8f" stroke-width="1.5"/>' +
    '<circle cx="12.5" cy="12.5" r="4.6" fill="#ffffff"/></svg>',
};

/** Said over a map in a page when the wheel scrolled the page past it. */
export const WHEEL_HINT_TEXT = 'Чтобы изменить масштаб, прокрутите с Ctrl';
const WHEEL_HINT_MS = 1500;

let styleSheetAdded = false;

/**
 * Leaflet's style sheet, put into the page once, with the first map: a sheet built in script,
 * since the page's content security policy refuses the text of an inline style element.
 */
function addStyleSheet(): void {
  if (styleSheetAdded) return;
  styleSheetAdded = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(LEAFLET_CSS);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

function iconFor(mark: MapMark): L.DivIcon {
  const picture = mark.picture ?? DEFAULT_PIN;
  const anchor = mark.anchor ?? { x: 0.5, y: 1 };
  return L.divIcon({
    html: picture.svg,
    // Not Leaflet's "leaflet-div-icon", which draws a white box behind the picture.
    className: 'app-map-mark',
    iconSize: [picture.width, picture.height],
    iconAnchor: [anchor.x * picture.width, anchor.y * picture.height],
  });
}

const sameLook = (a: MapMark, b: MapMark) =>
  a.picture?.svg === b.picture?.svg &&
  a.picture?.width === b.picture?.width &&
  a.picture?.height === b.picture?.height &&
  a.anchor?.x === b.anchor?.x &&
  a.anchor?.y === b.anchor?.y;

function describe(marker: L.Marker, mark: MapMark) {
  const element = marker.getElement();
  if (element === undefined) return;
  element.setAttribute('data-testid', 'map-mark');
  element.setAttribute('data-mark-id', mark.id);
  if (mark.label !== undefined) element.setAttribute('aria-label', mark.label);
  else element.removeAttribute('aria-label');
}

function cameraOf(map: L.Map): MapCamera {
  const centre = map.getCenter();
  return { latitude: centre.lat, longitude: wrapLongitude(centre.lng), zoom: map.getZoom() };
}

function regionOf(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  return {
    southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
    northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
  };
}

export function LeafletMap(props: MapViewProps) {
  const host = useRef<HTMLElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, { marker: L.Marker; mark: MapMark }>());
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [hint, setHint] = useState(false);
  const inPage = props.inScrollingPage === true;

  // In a page the wheel is the page's until Ctrl is held or the map is clicked: Leaflet's own
  // handler is kept from the wheel before it sees it, and the page scrolls on.
  useEffect(() => {
    const frame = host.current;
    if (!inPage || frame === null) return;
    let chosen = false;
    let hideHint: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (chosen || event.ctrlKey || event.metaKey) return;
      event.stopPropagation();
      setHint(true);
      clearTimeout(hideHint);
      hideHint = setTimeout(() => setHint(false), WHEEL_HINT_MS);
    };
    const choose = () => {
      chosen = true;
      setHint(false);
    };
    const leave = () => {
      chosen = false;
    };
    frame.addEventListener('wheel', onWheel, { capture: true, passive: true });
    frame.addEventListener('pointerdown', choose);
    frame.addEventListener('pointerleave', leave);
    return () => {
      clearTimeout(hideHint);
      frame.removeEventListener('wheel', onWheel, { capture: true });
      frame.removeEventListener('pointerdown', choose);
      frame.removeEventListener('pointerleave', leave);
    };
  }, [inPage]);

  useEffect(() => {
    const frame = host.current;
    if (frame === null) return;
    addStyleSheet();
    // Leaflet draws into an element of its own: react-native-web rewrites the classes of the
    // elements it renders, Leaflet's among them.
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.style.inset = '0';
    frame.appendChild(element);
    const { initialCamera } = latest.current;
    const attribution = platform.settings.mapTilesAttribution ?? '';
    const map = L.map(element, {
      center: [initialCamera.latitude, initialCamera.longitude],
      zoom: initialCamera.zoom,
      maxZoom: MAX_ZOOM,
      // The camera takes any zoom it is given; the buttons and keys still step by one.
      zoomSnap: 0,
      zoomDelta: 1,
      attributionControl: attribution !== '',
      zoomControl: false,
    });
    L.control.zoom({ zoomInTitle: 'Приблизить', zoomOutTitle: 'Отдалить' }).addTo(map);
    // No "Leaflet" link to the outside world in the corner.
    map.attributionControl?.setPrefix(false);
    L.tileLayer(platform.settings.mapTilesUrl || DEFAULT_TILES, {
      maxZoom: MAX_ZOOM,
      maxNativeZoom: MAX_TILE_ZOOM,
      attribution,
    }).addTo(map);
    const controller: MapController = {
      moveCamera(camera, options = {}) {
        map.setView([camera.latitude, camera.longitude], camera.zoom, {
          animate: options.animated === true,
        });
      },
      getCamera: async () => cameraOf(map),
      getVisibleRegion: async () => regionOf(map),
    };
    map.on('moveend', () => latest.current.onCameraIdle?.(cameraOf(map), regionOf(map)));
    // The page lays the map out after Leaflet measured it, and may resize it later.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    mapRef.current = map;
    const marks = shown.current;
    latest.current.onReady?.(controller);
    return () => {
      resize.disconnect();
      map.remove();
      element.remove();
      mapRef.current = null;
      marks.clear();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (map === null) return;
    const current = shown.current;
    const wanted = new Set(props.marks.map((mark) => mark.id));
    for (const [id, entry] of current) {
      if (wanted.has(id)) continue;
      entry.marker.remove();
      current.delete(id);
    }
    for (const mark of props.marks) {
      const entry = current.get(mark.id);
      if (entry === undefined) {
        const marker = L.marker([mark.latitude, mark.longitude], {
          icon: iconFor(mark),
          keyboard: true,
          zIndexOffset: mark.zIndex ?? 0,
        });
        marker.on('click', () => {
          const tapped = current.get(mark.id)?.mark;
          if (tapped !== undefined) latest.current.onMarkPress?.(tapped);
        });
        marker.addTo(map);
        describe(marker, mark);
        current.set(mark.id, { marker, mark });
        continue;
      }
      if (entry.mark.latitude !== mark.latitude || entry.mark.longitude !== mark.longitude) {
        entry.marker.setLatLng([mark.latitude, mark.longitude]);
      }
      if (!sameLook(entry.mark, mark)) entry.marker.setIcon(iconFor(mark));
      if ((entry.mark.zIndex ?? 0) !== (mark.zIndex ?? 0)) {
        entry.marker.setZIndexOffset(mark.zIndex ?? 0);
      }
      entry.mark = mark;
      describe(entry.marker, mark);
    }
  }, [props.marks]);

  return (
    <View
      ref={(node) => {
        // react-native-web's view is the element itself.
        host.current = node as unknown as HTMLElement | null;
      }}
      style={[{ position: 'relative', overflow: 'hidden' }, props.style]}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    >
      {hint ? (
        <View style={styles.hint} pointerEvents="none" testID="map-wheel-hint">
          <View style={styles.hintBox} accessibilityLiveRegion="polite">
            <AppText size={14} color="#ffffff" align="center">
              {WHEEL_HINT_TEXT}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above Leaflet's panes and controls.
  hint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  hintBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
});
