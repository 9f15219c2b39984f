/*
 * Gathers the adapters of this folder into the one object the rest of the app receives as its
 * platform. The adapters are module-level values, so each call returns a new outer object around
 * the same instances, and any state an adapter holds is shared between calls.
 */
import { Platform as RNPlatform } from 'react-native';

import type { Platform } from '../types';
import { analytics } from './analytics';
import { activity } from './activity';
import { assets } from './assets';
import { biometrics } from './biometrics';
import { certificates } from './certificates';
import { connectivity } from './connectivity';
import { crash } from './crash';
import { device, packageInfo } from './device';
import { dynamicLinks } from './dynamicLinks';
import { files } from './files';
import { links } from './links';
import { localNotifications } from './localNotifications';
import { mapApps } from './mapApps';
import { orientation } from './orientation';
import { player } from './player';
import { preferences } from './preferences';
import { push } from './push';
import { qrScanner } from './qrScanner';
import { secureStore } from './secureStore';
import { settings } from './settings';
import { share } from './share';
import { splash } from './splash';
import { tabs } from './tabs';
import { thumbnails } from './thumbnails';

export function createExpoPlatform(): Platform {
  // The os value falls through to 'android': 'ios' and 'web' map to themselves, while any other
  // React Native value, such as 'windows', also gives 'android'. The declared return type makes
  // the compiler reject this object if an adapter is missing.
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : RNPlatform.OS === 'web' ? 'web' : 'android',
    settings,
    secureStore,
    preferences,
    push,
    localNotifications,
    analytics,
    crash,
    dynamicLinks,
    connectivity,
    device,
    packageInfo,
    links,
    share,
    tabs,
    orientation,
    certificates,
    assets,
    files,
    thumbnails,
    player,
    qrScanner,
    mapApps,
    splash,
    biometrics,
    activity,
  };
}
