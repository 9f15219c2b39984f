import type { BrowserTabs } from '../types';

// A phone has one window: nothing to hand over, nobody to wait for.
export const tabs: BrowserTabs = {
  channel: () => null,
  exclusive: (_name, task) => task(),
  onLeave: () => () => undefined,
};
