import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { Connectivity, ConnectivityResult } from '../types';

function result(type: NetInfoStateType, connected: boolean | null): ConnectivityResult {
  // Null means not yet known, so only an explicit false counts as offline.
  if (connected === false || type === NetInfoStateType.none) return 'none';
  if (type === NetInfoStateType.wifi) return 'wifi';
  if (type === NetInfoStateType.cellular) return 'mobile';
  if (type === NetInfoStateType.ethernet) return 'ethernet';
  return 'other';
}

// In a browser NetInfo also asks the page's own address (a HEAD of "/") at start and then every
// minute to learn whether the internet is reachable, a value this app never reads (it goes by
// the browser's online flag). The probe is off there; the phones use their own reachability.
let probeOff = false;
function withoutWebProbe(): void {
  if (probeOff || Platform.OS !== 'web') return;
  probeOff = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const connectivity: Connectivity = {
  subscribe(handler) {
    withoutWebProbe();
    return NetInfo.addEventListener((state) => handler(result(state.type, state.isConnected)));
  },
};
