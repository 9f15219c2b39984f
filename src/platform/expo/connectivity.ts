/*
 * Reports network changes to a subscriber as one of five plain results; subscribing returns the
 * function that ends it.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from '../types';

function result(type: NetInfoStateType, connected: boolean | null): ConnectivityResult {
  // Null means not yet known, so only an explicit false counts as offline.
  if (connected === false || type === NetInfoStateType.none) return 'none';
  if (type === NetInfoStateType.wifi) return 'wifi';
  if (type === NetInfoStateType.cellular) return 'mobile';
  if (type === NetInfoStateType.ethernet) return 'ethernet';
  return 'other';
}

export const connectivity: Connectivity = {
  subscribe(handler) {
    return NetInfo.addEventListener((state) => handler(result(state.type, state.isConnected)));
  },
};
