import { DeepLinks } from '@/helpers/deeplink';
import { routeForPush } from '@/helpers/pushRouting';
import { navigator } from '@/navigation/navigator';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';

// The message that launched the program is the same for the whole run (the platform keeps
// answering it); only the first home screen routes it, later ones would open it again.
let launchMessageTaken = false;

/**
 * Opens the screen that the launching push message names, then lets the deep links open the
 * launching link. Each is handled on its own: a message whose payload does not decode opens
 * nothing (silently) and the launching link is still opened.
 */
export async function navigateLaunch(): Promise<void> {
  if (!launchMessageTaken) {
    launchMessageTaken = true;
    try {
      const message = await platform.push.getInitialMessage();
      if (message !== null && Object.keys(message.data).length > 0) {
        const route = routeForPush(message.data);
        if (route !== null) navigator.state?.push(route.name, route.argument);
      }
    } catch (error) {
      logger.warn('Home: the launch message was not routed', {
        reason: error instanceof Error ? error.message : String(error),
      });
    }
  }
  await DeepLinks.checkInitialLink();
}

/** For tests: a new run. */
export function resetLaunchRoutingForTests(): void {
  launchMessageTaken = false;
}
