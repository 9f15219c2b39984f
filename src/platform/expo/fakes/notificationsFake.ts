// expo-notifications as its JavaScript layer and native modules behave, for the calls the app
// makes. The device token (getDevicePushTokenAsync.js over PushTokenModule.swift / .kt):
// - iOS asks the system (`registerForRemoteNotifications`) and settles only when the system
//   answers, which offline at a first launch it may never do; a newer native call rejects the
//   older one with E_PROMISE_REPLACED;
// - Android without a Firebase configuration in the build rejects at once with
//   E_REGISTRATION_FAILED;
// - the JavaScript layer shares one native call among callers while it is pending and, after a
//   rejection, keeps answering with that rejection.

type Listener = (value: unknown) => void;

export type TokenService =
  /** Answers with `token` as soon as asked. */
  | { kind: 'answers'; token: string }
  /** Never answers (offline first launch, some simulators). */
  | { kind: 'silent' }
  /** Android built without google-services.json. */
  | { kind: 'noFirebase' };

interface NativeCall {
  resolve(token: string): void;
  reject(error: Error): void;
}

export const notificationsDevice = {
  os: 'ios' as 'ios' | 'android',
  service: { kind: 'answers', token: 'apns-token' } as TokenService,
  /** Native token calls made. */
  nativeCalls: 0,
  /** Channels created, by id. */
  channels: new Map<string, { name: string; importance: number }>(),
  scheduled: [] as unknown[],
  responseListeners: new Set<Listener>(),
  receivedListeners: new Set<Listener>(),
  pendingNative: null as NativeCall | null,
  jsTokenPromise: null as Promise<string> | null,
  reset(os: 'ios' | 'android', service: TokenService) {
    this.os = os;
    this.service = service;
    this.nativeCalls = 0;
    this.channels = new Map();
    this.scheduled = [];
    this.responseListeners = new Set();
    this.receivedListeners = new Set();
    this.pendingNative = null;
    this.jsTokenPromise = null;
  },
  /** The system answers a pending iOS registration at last (the phone came online). */
  answer(token: string) {
    const call = this.pendingNative;
    this.pendingNative = null;
    call?.resolve(token);
  },
};

function codedError(code: string, message: string): Error {
  return Object.assign(new globalThis.Error(message), { code });
}

function nativeGetDevicePushToken(): Promise<string> {
  const device = notificationsDevice;
  device.nativeCalls += 1;
  if (device.os === 'android') {
    if (device.service.kind === 'noFirebase') {
      return Promise.reject(
        codedError(
          'E_REGISTRATION_FAILED',
          'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?',
        ),
      );
    }
    if (device.service.kind === 'silent') return new Promise<string>(() => undefined);
    return Promise.resolve(device.service.token);
  }
  device.pendingNative?.reject(
    codedError(
      'E_PROMISE_REPLACED',
      'A newer async call to getDevicePushTokenAsync() was started.',
    ),
  );
  return new Promise<string>((resolve, reject) => {
    device.pendingNative = { resolve, reject };
    if (device.service.kind === 'answers') device.answer(device.service.token);
  });
}

export async function getDevicePushTokenAsync(): Promise<{ type: string; data: string }> {
  const device = notificationsDevice;
  let token: string;
  if (device.jsTokenPromise) {
    token = await device.jsTokenPromise;
  } else {
    device.jsTokenPromise = nativeGetDevicePushToken();
    token = await device.jsTokenPromise;
    device.jsTokenPromise = null;
  }
  return { type: device.os, data: token };
}

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;

export const AndroidNotificationPriority = {
  MIN: 'min',
  LOW: 'low',
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
} as const;

export function setNotificationHandler(): void {}

export async function requestPermissionsAsync() {
  return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
}

// Channels exist on Android only; elsewhere the call answers null.
export async function setNotificationChannelAsync(
  id: string,
  channel: { name: string; importance: number },
) {
  if (notificationsDevice.os !== 'android') return null;
  notificationsDevice.channels.set(id, { name: channel.name, importance: channel.importance });
  return { id, ...channel };
}

export async function scheduleNotificationAsync(request: { identifier?: string }) {
  notificationsDevice.scheduled.push(request);
  return request.identifier ?? 'scheduled';
}

function subscribe(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export function addNotificationResponseReceivedListener(listener: Listener) {
  return subscribe(notificationsDevice.responseListeners, listener);
}

export function addNotificationReceivedListener(listener: Listener) {
  return subscribe(notificationsDevice.receivedListeners, listener);
}

export async function getLastNotificationResponseAsync() {
  return null;
}

// A cold start from a tap keeps that response here; these starts are not from a tap.
export function getLastNotificationResponse() {
  return null;
}
