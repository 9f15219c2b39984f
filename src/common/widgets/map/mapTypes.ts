import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: a centre and a zoom level (256-pixel tiles: 0 is the whole world). */
export interface MapCamera extends LatLng {
  zoom: number;
}

/** The visible part of the map, by its south-west and north-east corners. */
export interface MapRegion {
  southWest: LatLng;
  northEast: LatLng;
}

/** A mark's own picture: SVG markup drawn at `width` by `height` points. */
export interface MarkPicture {
  svg: string;
  width: number;
  height: number;
}

/** One mark on the map. */
export interface MapMark extends LatLng {
  /** Identity: a mark with the same id is the same mark across renders; the first of equal ids is shown. */
  id: string;
  /** The mark's picture; the platform's own pin when absent. */
  picture?: MarkPicture;
  /**
   * The point of the picture that stands on the position, as fractions of its size; the middle
   * of its bottom edge by default.
   */
  anchor?: { x: number; y: number };
  /** What a screen reader says for the mark. */
  label?: string;
  /** Marks with a larger value are drawn over others. */
  zIndex?: number;
}

export interface MapController {
  /** Moves the camera (at once unless `animated`). Tilt and bearing are 0. */
  moveCamera(camera: MapCamera, options?: { animated?: boolean }): void;
  /** Where the map looks now. */
  getCamera(): Promise<MapCamera>;
  /** The part of the map in sight now. */
  getVisibleRegion(): Promise<MapRegion>;
}

export interface MapViewProps {
  /** Where the map opens; later values are ignored (move it through the controller). */
  initialCamera: MapCamera;
  /** Positions are clamped (latitude) and wrapped (longitude) into range. */
  marks: readonly MapMark[];
  /** A tap (or Enter on the web) on a mark; the mark as given in `marks`. */
  onMarkPress?: (mark: MapMark) => void;
  /** Once, when the map exists. */
  onReady?: (controller: MapController) => void;
  /** Each time the camera comes to rest, after a gesture or a move alike. */
  onCameraIdle?: (camera: MapCamera, region: MapRegion) => void;
  /**
   * The map lies in a page that scrolls: on the web a plain wheel scrolls the page (the map says
   * how to zoom), and Ctrl with the wheel, or the wheel after a click on the map, zooms it.
   * A map that fills its screen zooms with the wheel.
   */
  inScrollingPage?: boolean;
  /** The map's frame; give it a size. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the map itself. */
  accessibilityLabel?: string;
}

/** Draws maps; its code loads on the first `load()`. */
export interface MapEngine {
  load(): Promise<ComponentType<MapViewProps>>;
  /**
   * False where this build cannot draw a map at all (an Android build without a maps key, whose
   * map library would end the app): `load()` is then never called. Drawn when absent.
   */
  available?(): boolean;
}
