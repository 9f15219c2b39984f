import type { MapApplications } from '../types';
import { fillMapPage } from './mapAppLinks';
import { links } from './links';
import { settings } from './settings';

// The browser opens no map application ("geo:" is refused): the point goes to a map page.
const WEB_MAP = { id: 'web', name: 'Карта' };

export const mapApps: MapApplications = {
  async installed() {
    return settings.outsideMapUrl ? [WEB_MAP] : [];
  },
  async showPoint(application, point) {
    const template = settings.outsideMapUrl;
    if (application.id !== WEB_MAP.id || !template) return false;
    return links.open(fillMapPage(template, point));
  },
};
