import { platform, type DeviceInformation } from '@/platform';

export class DeviceIdUnavailableError extends globalThis.Error {
  override name = 'DeviceIdUnavailableError';
}

/** The device fingerprint and name that sign-in, refresh and sign-out send. */
export class DeviceInfo {
  constructor(private readonly source?: DeviceInformation) {}

  private get device(): DeviceInformation {
    return this.source ?? platform.device;
  }

  /** iOS: the vendor id's first 30 characters; elsewhere the Android id, cut to 15 when over 30. */
  async getId(): Promise<string> {
    const device = this.device;
    if (device.os === 'ios') {
      const vendorId = await device.getIosVendorId();
      if (!vendorId) throw new DeviceIdUnavailableError('the platform gives no vendor identifier');
      return vendorId.slice(0, 30);
    }
    const androidId = await device.getAndroidId();
    if (!androidId) throw new DeviceIdUnavailableError('the platform gives no device identifier');
    return androidId.length > 30 ? androidId.slice(0, 15) : androidId;
  }

  /** iOS: the hardware model code ("iPhone14,5"); elsewhere the model name. */
  async getDeviceName(): Promise<string> {
    const device = this.device;
    const name =
      device.os === 'ios'
        ? ((await device.getIosMachineId()) ?? (await device.getModelName()))
        : await device.getModelName();
    // A web browser may not tell its model; sign-in still needs a text to send.
    return name ?? '';
  }
}
