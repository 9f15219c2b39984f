import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './connectivity';

// NetInfo's packaged mock records the listener; the states are the ones its native sides send.
const listen = NetInfo.addEventListener as jest.Mock;

describe('connectivity', () => {
  it.each([
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.vpn, true, 'other'],
    // Wi-Fi with no way out (a captive portal not yet passed) is no connection.
    [NetInfoStateType.wifi, false, 'none'],
    [NetInfoStateType.none, false, 'none'],
    // Not known yet (the first answer on Android): not reported as offline.
    [NetInfoStateType.unknown, null, 'other'],
  ])('%s connected %p is %j', (type, isConnected, result) => {
    const seen: string[] = [];
    connectivity.subscribe((value) => seen.push(value));
    const handler = listen.mock.calls.at(-1)![0] as (state: NetInfoState) => void;
    handler({ type, isConnected } as NetInfoState);
    expect(seen).toEqual([result]);
  });
});
