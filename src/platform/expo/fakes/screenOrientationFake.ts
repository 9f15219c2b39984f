// expo-screen-orientation as its iOS module (ScreenOrientationModule.swift) behaves: `lockAsync`
// turns the lock into an interface mask and refuses, with UnsupportedOrientationLockException, a
// mask holding upside-down portrait on a device whose window has a bottom safe-area inset (every
// iPhone with a home indicator). Android sets any lock.

export const OrientationLock = {
  DEFAULT: 0,
  ALL: 1,
  PORTRAIT: 2,
  PORTRAIT_UP: 3,
  PORTRAIT_DOWN: 4,
  LANDSCAPE: 5,
  LANDSCAPE_LEFT: 6,
  LANDSCAPE_RIGHT: 7,
  OTHER: 8,
  UNKNOWN: 9,
} as const;

const HOLDS_UPSIDE_DOWN = new Set<number>([
  OrientationLock.ALL,
  OrientationLock.PORTRAIT,
  OrientationLock.PORTRAIT_DOWN,
]);

export const screenOrientationDevice = {
  os: 'ios' as 'ios' | 'android',
  /** X and later, except the SE. */
  homeIndicator: true,
  /** The locks the module accepted, in order. */
  locks: [] as number[],
  reset(os: 'ios' | 'android' = 'ios', homeIndicator = true) {
    this.os = os;
    this.homeIndicator = homeIndicator;
    this.locks = [];
  },
};

export async function lockAsync(lock: number): Promise<void> {
  const device = screenOrientationDevice;
  if (device.os === 'ios' && device.homeIndicator && HOLDS_UPSIDE_DOWN.has(lock)) {
    throw Object.assign(
      new globalThis.Error(`This device does not support the requested orientation: ${lock}`),
      { code: 'ERR_UNSUPPORTED_ORIENTATION_LOCK' },
    );
  }
  device.locks.push(lock);
}
