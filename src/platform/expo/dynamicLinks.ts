import * as Linking from 'expo-linking';

import type { DynamicLinks } from '../types';

// Shared camera links are the app's own universal/app links (on the web: the page address),
// so the launching link and arriving links come straight from the system.
export const dynamicLinks: DynamicLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(handler) {
    const subscription = Linking.addEventListener('url', (event) => handler(event.url));
    return () => subscription.remove();
  },
  // No hosted shortener is configured: the deep link itself is the link that is shared.
  async buildShortLink(deepLink) {
    return deepLink;
  },
};
