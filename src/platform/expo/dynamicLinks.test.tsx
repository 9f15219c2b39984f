import { Linking } from 'react-native';

import { dynamicLinks } from './dynamicLinks';

// React Native's Linking as the phones fill it: the address that launched the app (null for a
// launch from the home screen), then each address that arrives while it runs as a "url" event.
const listeners = new Set<(event: { url: string }) => void>();
beforeEach(() => {
  listeners.clear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    listeners.add(handler as (event: { url: string }) => void);
    const remove = () => void listeners.delete(handler as (event: { url: string }) => void);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

const LINK = 'https://lk.orvel.example/XktS?cameraName=tgn-001';

describe('app links', () => {
  it.each([
    [LINK, LINK],
    [null, null],
  ])('the launching link %j reads as %j', async (launched, read) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launched);
    expect(await dynamicLinks.getInitialLink()).toBe(read);
  });

  it('hands over each arriving link until the listener stops', () => {
    const seen: string[] = [];
    const stop = dynamicLinks.onLink((url) => seen.push(url));
    listeners.forEach((listener) => listener({ url: LINK }));
    stop();
    listeners.forEach((listener) => listener({ url: `${LINK}-2` }));
    expect(seen).toEqual([LINK]);
    expect(listeners.size).toBe(0);
  });

  it('shares the app link itself', async () => {
    const ids = { androidPackageName: 'ru.orvel.account', iosBundleId: 'ru.orvel.account' };
    expect(await dynamicLinks.buildShortLink(LINK, ids)).toBe(LINK);
  });
});
