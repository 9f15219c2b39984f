import type { LivePlayer } from '../types';
import { loadOnce } from './loadOnce';

// The view (expo-video on phones, hls.js on the web) stays out of the first screen's code.
export const player: LivePlayer = {
  load: loadOnce(() => import('./livePlayerView').then((module) => module.PlayerView)),
};
