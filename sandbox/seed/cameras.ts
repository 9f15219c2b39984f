import { createHash } from 'node:crypto';
import { seededRandom } from '../lib/random';

export interface CameraSeed {
  name: string;
  title: string;
  coordinates: string;
  alive: boolean;
  token: string;
}

const STREETS = [
  'ул. Петровская',
  'Пушкинская набережная',
  'ул. Чехова',
  'ул. Греческая',
  'пер. Гоголевский',
  'ул. Фрунзе',
  'ул. Александровская',
  'пл. Мира',
  'ул. Морозова',
  'Приморский парк',
  'ул. Дзержинского',
  'Николаевское шоссе',
  'ул. Шмидта',
  'пр. Ленина',
  'ул. Сызранова',
];
const PLACES = ['перекрёсток', 'вход в парк', 'остановка', 'двор', 'парковка', 'сквер', 'площадь'];

/** Names that only survive a request when the client percent-encodes them. */
export const SPECIAL_CAMERA_NAMES: Record<number, string> = {
  42: 'cam 042',
  77: 'port/gate-2',
  99: 'набережная-1',
};
export const CAMERAS_WITHOUT_COORDINATES = [13, 37, 61, 88, 140];
export const CAMERA_COUNT = 150;
export const CAMERA_CENTER = { latitude: 47.236, longitude: 38.897 };

/** The city's extent: cameras past the first 150 fall inside it. */
export const CITY_BOUNDS = { south: 47.19, north: 47.29, west: 38.8, east: 38.96 };

// Districts where a load-test catalogue crowds, so that the map has dense clusters and sparse
// outskirts rather than an even haze.
const DISTRICTS = [
  { latitude: 47.216, longitude: 38.925, spread: 0.01 },
  { latitude: 47.236, longitude: 38.897, spread: 0.012 },
  { latitude: 47.248, longitude: 38.85, spread: 0.012 },
  { latitude: 47.265, longitude: 38.89, spread: 0.01 },
  { latitude: 47.255, longitude: 38.87, spread: 0.008 },
  { latitude: 47.229, longitude: 38.935, spread: 0.007 },
];

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/**
 * The public cameras: 150 unless a test asks for another number. The first 150 are always the
 * same (around the city centre; every 11th from 5 offline, five without a position, three names
 * that need percent-encoding); the rest spread over the city with a position each.
 */
export function seedCameras(count = CAMERA_COUNT): CameraSeed[] {
  const rnd = seededRandom(47236);
  const out: CameraSeed[] = [];
  for (let i = 1; i <= count; i += 1) {
    const name = SPECIAL_CAMERA_NAMES[i] ?? `tgn-${String(i).padStart(3, '0')}`;
    const street = STREETS[i % STREETS.length];
    const place = PLACES[(i * 3) % PLACES.length];
    const title =
      i === 1
        ? 'Пушкинская набережная, маяк'
        : `${street}, ${place}${i > 15 ? ` №${Math.ceil(i / 15)}` : ''}`;
    let lat: number;
    let lon: number;
    if (i <= CAMERA_COUNT) {
      // A dense core (for the clustered map) and a wider ring.
      const spread = i % 3 === 0 ? 0.035 : 0.006;
      lat = CAMERA_CENTER.latitude + (rnd() - 0.5) * 2 * spread;
      lon = CAMERA_CENTER.longitude + (rnd() - 0.5) * 2 * spread * 1.5;
    } else if (i % 10 < 7) {
      const d = DISTRICTS[i % DISTRICTS.length];
      // The sum of two draws leans towards the district's middle.
      lat = d.latitude + (rnd() + rnd() - 1) * d.spread;
      lon = d.longitude + (rnd() + rnd() - 1) * d.spread * 1.5;
    } else {
      lat = CITY_BOUNDS.south + rnd() * (CITY_BOUNDS.north - CITY_BOUNDS.south);
      lon = CITY_BOUNDS.west + rnd() * (CITY_BOUNDS.east - CITY_BOUNDS.west);
    }
    lat = clamp(lat, CITY_BOUNDS.south, CITY_BOUNDS.north);
    lon = clamp(lon, CITY_BOUNDS.west, CITY_BOUNDS.east);
    const digest = createHash('sha256').update(`orvel-camera-${i}`).digest();
    // Some tokens carry "=" padding, which the client must pass through untouched.
    const token =
      i % 5 === 0
        ? digest.subarray(0, 16).toString('base64')
        : digest.subarray(0, 12).toString('hex');
    out.push({
      name,
      title,
      coordinates: CAMERAS_WITHOUT_COORDINATES.includes(i)
        ? ''
        : `${lat.toFixed(6)} ${lon.toFixed(6)}`,
      alive: i % 11 !== 5,
      token,
    });
  }
  return out;
}
