import { navigator, type NavigatorKey } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

export const CAMERA_NAME_PARAMETER = 'cameraName';

// The launching link is the same for the whole run; each new home screen asks for it again.
let initialLinkTaken = false;
// Asked for early: on the web the launching link is the page address, which the navigator
// rewrites to the route's path as soon as it starts.
let initialLink: Promise<string | null> | null = null;

function lookUpInitialLink(): Promise<string | null> {
  initialLink ??= platform.dynamicLinks.getInitialLink();
  return initialLink;
}

/** The "cameraName" query parameter of a link's target address, or null. */
export function cameraNameOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const name = url.searchParams.get(CAMERA_NAME_PARAMETER);
  return name === null || name === '' ? null : name;
}

/** Shared camera links: the link that started the program and the ones arriving while it runs. */
export const DeepLinks = {
  /** Subscribes for the whole run; the camera being watched gives way to a linked one. */
  initListener(navigatorKey: { readonly state: NavigatorKey | null } = navigator): () => void {
    return platform.dynamicLinks.onLink((link) => DeepLinks.handleLink(link, navigatorKey.state));
  },

  /** Reads the launching link now, for `checkInitialLink` later; called before the navigator starts. */
  prefetchInitialLink(): void {
    lookUpInitialLink().catch(() => undefined);
  },

  /** The link that started the program (on the web: the page's address as it was opened). */
  initialLink(): Promise<string | null> {
    return lookUpInitialLink();
  },

  handleLink(link: string, key: NavigatorKey | null): void {
    const name = cameraNameOf(link);
    if (name === null || key === null) return;
    if (key.currentRouteName() === Routes.camera) key.replace(Routes.camera, name);
    else key.push(Routes.camera, name);
  },

  /**
   * Opens the camera the launching link names, if any, the first time it is asked in the run; a
   * failing lookup does nothing.
   */
  async checkInitialLink(
    navigatorKey: { readonly state: NavigatorKey | null } = navigator,
  ): Promise<void> {
    if (initialLinkTaken) return;
    initialLinkTaken = true;
    let link: string | null;
    try {
      link = await lookUpInitialLink();
    } catch (error) {
      logger.info('DeepLinks: initial link lookup failed', { error });
      return;
    }
    if (link === null) return;
    const name = cameraNameOf(link);
    if (name !== null) navigatorKey.state?.push(Routes.camera, name);
  },
};

/** For tests: forget that the launching link was handled. */
export function resetInitialLinkForTests(): void {
  initialLinkTaken = false;
  initialLink = null;
}
