/*
 * Checks that the native link opener turns the outcome of React Native's Linking calls into true
 * or false, so callers never have to catch. Linking is spied on, so no real address is opened.
 */
import { Linking } from 'react-native';

import { links } from './links';

// Linking rejects an address nothing on the phone takes, and openSettings where it cannot open.
afterEach(() => jest.restoreAllMocks());

describe('the link opener', () => {
  it('is true when another application took the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await links.open('tel:+78001234567')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+78001234567');
  });

  it('is false when nothing took it, without throwing', async () => {
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error("Could not open URL 'sberbankonline://x'"));
    // Awaiting the call is part of the check: a rejection that escaped the opener would fail the
    // test here.
    expect(await links.open('sberbankonline://x')).toBe(false);
  });

  it("opens the app's settings page, false when the system refuses", async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expect(await links.openSettings()).toBe(true);
    // The same spy now rejects, so the second call takes the catch branch.
    settings.mockRejectedValue(new Error('Unable to open app settings'));
    expect(await links.openSettings()).toBe(false);
  });
});
