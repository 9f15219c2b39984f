import type { BrowserTabs } from '../types';

import { localExclusive } from '../localLock';

// A phone has one window: nothing to hand over, nobody else to wait for.
export const tabs: BrowserTabs = {
  channel: () => null,
  exclusive: localExclusive(),
  onLeave: () => () => undefined,
};
