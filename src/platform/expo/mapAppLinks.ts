// Addresses that make each map application show a titled point. No React Native here, so they
// are checked in Node.
import type { MapApplication, MapPoint } from '../types';

export interface MapAppCandidate extends MapApplication {
  /**
   * The address asked about to learn whether the application is installed (its scheme must be
   * declared in app.config.ts); null for one that is always there.
   */
  probe: string | null;
  link(point: MapPoint): string;
}

const q = encodeURIComponent;

export const yandexMaps: MapAppCandidate = {
  id: 'yandexmaps',
  name: 'Яндекс Карты',
  probe: 'yandexmaps://',
  // Yandex takes the point as "longitude,latitude"; its pin carries no title (a "text" would
  // start a search instead).
  link: (p) => `yandexmaps://maps.yandex.ru/?pt=${p.longitude},${p.latitude}&z=${p.zoom}&l=map`,
};

export const appleMaps: MapAppCandidate = {
  id: 'apple',
  name: 'Карты',
  probe: null,
  link: (p) =>
    `https://maps.apple.com/?ll=${p.latitude},${p.longitude}&q=${q(p.title)}&z=${p.zoom}`,
};

export const googleMapsIos: MapAppCandidate = {
  id: 'google',
  name: 'Google Карты',
  probe: 'comgooglemaps://',
  link: (p) =>
    `comgooglemaps://?q=${p.latitude},${p.longitude}(${q(p.title)})&center=${p.latitude},${p.longitude}&zoom=${p.zoom}`,
};

export const twoGis: MapAppCandidate = {
  id: 'dgis',
  name: '2ГИС',
  probe: 'dgis://',
  link: (p) => `dgis://2gis.ru/geo/${p.longitude},${p.latitude}`,
};

/** Android's own choice among the installed map applications (a chooser when there are several). */
export const systemMap: MapAppCandidate = {
  id: 'geo',
  name: 'Карты',
  probe: 'geo:0,0',
  link: (p) =>
    `geo:${p.latitude},${p.longitude}?z=${p.zoom}&q=${p.latitude},${p.longitude}(${q(p.title)})`,
};

export const candidatesFor = (os: 'android' | 'ios'): readonly MapAppCandidate[] =>
  os === 'ios' ? [appleMaps, yandexMaps, googleMapsIos, twoGis] : [yandexMaps, twoGis, systemMap];

/**
 * The web's outside map: the build setting's address with {lat}, {lon}, {zoom} and {title}
 * filled in (the title encoded).
 */
export function fillMapPage(template: string, p: MapPoint): string {
  return template
    .replaceAll('{lat}', String(p.latitude))
    .replaceAll('{lon}', String(p.longitude))
    .replaceAll('{zoom}', String(p.zoom))
    .replaceAll('{title}', q(p.title));
}
