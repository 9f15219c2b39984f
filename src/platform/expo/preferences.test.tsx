/*
 * Checks that preferences returns each value with the type it was written with, and null when the
 * key is absent or holds another type. Storage is cleared before each test, so no key carries
 * over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences';

// AsyncStorage's packaged mock keeps strings by key, as the module's native store does.
beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it('give back what was written, each with its type', async () => {
    await preferences.setString('theme', 'light');
    // False is the telling case: a truthiness check in the getter would turn it into null.
    await preferences.setBool('darkTheme', false);
    await preferences.setStringList('seen', ['a', 'b']);
    expect(await preferences.getString('theme')).toBe('light');
    expect(await preferences.getBool('darkTheme')).toBe(false);
    expect(await preferences.getStringList('seen')).toEqual(['a', 'b']);
  });

  it('read a value of another type, or none, as nothing', async () => {
    await preferences.setBool('flag', true);
    expect(await preferences.getString('flag')).toBeNull();
    expect(await preferences.getStringList('flag')).toBeNull();
    expect(await preferences.getBool('missing')).toBeNull();
  });

  it('read a plain text stored without JSON as that text', async () => {
    // Written past preferences, so the text lacks JSON quotes; parsing fails and the raw string is
    // returned.
    await AsyncStorage.setItem('legacy', 'not json');
    expect(await preferences.getString('legacy')).toBe('not json');
  });

  it('forget a removed key', async () => {
    await preferences.setString('theme', 'light');
    await preferences.remove('theme');
    expect(await preferences.getString('theme')).toBeNull();
  });
});
