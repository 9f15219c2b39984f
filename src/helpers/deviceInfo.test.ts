/*
 * Checks the device identifier and name that DeviceInfo derives from the platform's raw values.
 * DeviceInfo is built without a source, so it reads whatever platform is installed at the time of
 * the call; the tests therefore install one for the wanted system and then fill in its config.
 */
import { DeviceIdUnavailableError, DeviceInfo } from '@/helpers/deviceInfo';
import { installPlatform, type OperatingSystem } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory/memoryPlatform';

/**
 * Gives distinct leading characters, so a cut at the wrong place shows up; the text holds 42,
 * enough for the longest case of 36.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEF'.slice(0, n);

function phoneOf(os: OperatingSystem) {
  const phone = createMemoryPlatform({ os });
  installPlatform(phone);
  return phone;
}

describe('DeviceInfo.getId', () => {
  // The cut applies above 30 characters: 31 shrinks to 15 while 30 stays whole. The web takes the
  // same branch as Android.
  it.each<[OperatingSystem, number, string]>([
    ['android', 31, chars(15)],
    ['android', 30, chars(30)],
    ['android', 16, chars(16)],
    ['web', 36, chars(15)],
  ])('on %s an identifier of %i characters gives %s', async (os, length, expected) => {
    phoneOf(os).config.androidId = chars(length);
    await expect(new DeviceInfo().getId()).resolves.toBe(expected);
  });

  it.each([
    [36, chars(30)],
    [30, chars(30)],
    [12, chars(12)],
  ])('on iOS a vendor id of %i characters gives %s', async (length, expected) => {
    const phone = phoneOf('ios');
    phone.config.iosVendorId = chars(length);
    // A different value here would expose a read of the wrong identifier on iOS.
    phone.config.androidId = 'not-used';
    await expect(new DeviceInfo().getId()).resolves.toBe(expected);
  });

  // An empty identifier is refused like a missing one.
  it.each<[OperatingSystem, string | null]>([
    ['android', null],
    ['android', ''],
    ['ios', null],
  ])('fails on %s when the platform gives %j', async (os, id) => {
    const phone = phoneOf(os);
    phone.config.androidId = id;
    phone.config.iosVendorId = id;
    await expect(new DeviceInfo().getId()).rejects.toBeInstanceOf(DeviceIdUnavailableError);
  });
});

describe('DeviceInfo.getDeviceName', () => {
  // The machine id counts on iOS alone, and the model name steps in there when it is null.
  it.each<[OperatingSystem, string | null, string]>([
    ['ios', 'iPhone14,5', 'iPhone14,5'],
    ['android', 'iPhone14,5', 'Pixel 8'],
    ['ios', null, 'Pixel 8'],
  ])('on %s with machine id %j gives %s', async (os, machineId, expected) => {
    const phone = phoneOf(os);
    phone.config.iosMachineId = machineId;
    phone.config.modelName = 'Pixel 8';
    await expect(new DeviceInfo().getDeviceName()).resolves.toBe(expected);
  });

  it('gives an empty name when the platform knows no model', async () => {
    phoneOf('web').config.modelName = null;
    await expect(new DeviceInfo().getDeviceName()).resolves.toBe('');
  });
});
