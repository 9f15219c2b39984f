import { AppState, type AppStateStatus } from 'react-native';

import { activity } from './activity';

// AppState as the phones report it: iOS passes through "inactive" (the app switcher, the control
// centre, a system prompt) on the way to and from the background; Android goes straight there.
let listener: ((status: AppStateStatus) => void) | null = null;
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as (status: AppStateStatus) => void;
    return { remove: () => (listener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the app in front', () => {
  it.each<[string, AppStateStatus[], boolean[]]>([
    ['a trip to the background', ['inactive', 'background', 'active'], [false, true]],
    ['the app switcher, cancelled', ['inactive', 'active'], []],
    ['a system prompt', ['inactive', 'active', 'inactive', 'active'], []],
    ['Android', ['background', 'active', 'background'], [false, true, false]],
  ])('%s reports %j', (_name, statuses, reported) => {
    const seen: boolean[] = [];
    const stop = activity.subscribe((active) => seen.push(active));
    for (const status of statuses) listener?.(status);
    expect(seen).toEqual(reported);
    stop();
    expect(listener).toBeNull();
  });
});
