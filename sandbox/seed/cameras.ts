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

/** 150 public cameras around the city centre; every 11th (5, 16, 27 …) is offline, five have no position. */
export function seedCameras(): CameraSeed[] {
  const rnd = seededRandom(47236);
  const out: CameraSeed[] = [];
  for (let i = 1; i <= CAMERA_COUNT; i += 1) {
    const name = SPECIAL_CAMERA_NAMES[i] ?? `tgn-${String(i).padStart(3, '0')}`;
    const street = STREETS[i % STREETS.length];
    const place = PLACES[(i * 3) % PLACES.length];
    const title =
      i === 1
        ? 'Пушкинская набережная, маяк'
        : `${street}, ${place}${i > 15 ? ` №${Math.ceil(i / 15)}` : ''}`;
    // A dense core (for the clustered map) and a wider ring.
    const spread = i % 3 === 0 ? 0.035 : 0.006;
    const lat = CAMERA_CENTER.latitude + (rnd() - 0.5) * 2 * spread;
    const lon = CAMERA_CENTER.longitude + (rnd() - 0.5) * 2 * spread * 1.5;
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
