import type { CameraFromList } from '@/common/models/cameraFromList';
import { platform } from '@/platform';

/** Build settings the share action needs. */
export const SHARE_SETTINGS = {
  dynamicLinkPrefix: 'dynamicLinkPrefix',
  androidPackage: 'androidPackage',
  iosBundleId: 'iosBundleId',
} as const;

export function shareText(title: string, link: string): string {
  return `Посмотри трансляцию с камеры «${title}» в приложении Орвел:\n ${link}`;
}

function setting(key: string): string {
  const value = platform.settings[key];
  if (value === undefined || value === '') {
    throw new globalThis.Error(`build setting ${key} is missing`);
  }
  return value;
}

/**
 * Offers a link to the camera through the share sheet (or the clipboard, when `onCopied` is
 * told). Nothing waits before the link is asked for: in a browser the share sheet opens only
 * while the tap is being handled, so the camera screen calls this in its tap there.
 */
export async function shareCamera(camera: CameraFromList, onCopied?: () => void): Promise<void> {
  const prefix = setting(SHARE_SETTINGS.dynamicLinkPrefix);
  const deepLink = `${prefix}/XktS?cameraName=${encodeURIComponent(camera.name)}`;
  const link = await platform.dynamicLinks.buildShortLink(deepLink, {
    androidPackageName: setting(SHARE_SETTINGS.androidPackage),
    iosBundleId: setting(SHARE_SETTINGS.iosBundleId),
  });
  const outcome = await platform.share.share(shareText(camera.title, link));
  if (outcome === 'copied') onCopied?.();
}
