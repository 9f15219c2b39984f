import { platform } from '@/platform';
import type { MapPoint } from '@/platform/types';
import { logger } from '@/utils/logger';

export const YANDEX_MAPS = 'yandexmaps';

/**
 * Shows a point in an outside map application: Yandex Maps when it is installed, else the first
 * one the platform offers. Nothing opens when there is none; true when one took the point.
 */
export async function openOutsideMap(point: MapPoint): Promise<boolean> {
  try {
    const installed = await platform.mapApps.installed();
    const application =
      installed.find((entry) => entry.id === YANDEX_MAPS) ?? installed.at(0) ?? null;
    if (application === null) return false;
    return await platform.mapApps.showPoint(application, point);
  } catch (error) {
    logger.info('openOutsideMap: no map application took the point', { error });
    return false;
  }
}
