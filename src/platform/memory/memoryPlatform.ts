import type {
  AnalyticsParams,
  BiometricKind,
  ConnectivityResult,
  LocalNotification,
  LocalNotificationInit,
  MapApplication,
  NotificationPermission,
  MapPoint,
  OperatingSystem,
  Platform,
  PreferenceStore,
  PushMessage,
  PushPermissionFlags,
  ScheduledLocalNotification,
  SecureKeyStore,
  ShortLinkParams,
  Unsubscribe,
} from '../types';
import { MemoryFileStore } from './memoryFiles';
import { MemoryLivePlayer } from './memoryPlayer';
import { MemoryQrScanner } from './memoryQrScanner';
import { MemoryTabs } from './memoryTabs';
import { MemoryThumbnails } from './memoryThumbnails';

type Listener<T> = (value: T) => void;

/**
 * The phone's biometrics as a test sets them: enrolled (the owner is recognised), not enrolled,
 * refused (not recognised) or cancelled (the prompt closed).
 */
export type MemoryBiometricsState = 'enrolled' | 'notEnrolled' | 'refused' | 'cancelled';

/**
 * Delivers values synchronously to the current listeners and keeps none for later: a value emitted
 * before the first subscription is lost. Listeners form a set, so a function subscribed twice is
 * called once, and either unsubscribe removes it.
 */
class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  subscribe(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the call doesn't change
    // who receives this value.
    for (const listener of [...this.listeners]) listener(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}

export class MemorySecureStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  failReads = false;
  /**
   * While set, a read waits until `releaseReads`, as a Keychain or Keystore call that takes its
   * time, so a test can make things happen while a read is under way. Off unless a test sets it.
   */
  holdReads = false;
  private readonly held: { key: string; answer: () => void }[] = [];
  /** The keys of the reads waiting for `releaseReads`, in the order asked. */
  get heldReads(): string[] {
    return this.held.map((read) => read.key);
  }
  /** Answers every read held so far with the values stored now; later reads still wait while `holdReads` is set. */
  releaseReads(): void {
    for (const read of this.held.splice(0)) read.answer();
  }
  async read(key: string) {
    if (this.holdReads) {
      await new Promise<void>((answer) => this.held.push({ key, answer }));
    }
    if (this.failReads) throw new globalThis.Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * Keeps values of different types in one map, where the key alone identifies an entry. Each getter
 * checks the type it finds, so a boolean read with getString gives null, the same as a missing
 * key. Two flags make reads and writes fail separately.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  reloads = 0;
  private async get(key: string): Promise<unknown> {
    if (this.failReads) throw new globalThis.Error('preferences unavailable');
    return this.values.get(key);
  }
  private async set(key: string, value: unknown) {
    if (this.failWrites) throw new globalThis.Error('preferences unavailable');
    this.values.set(key, value);
  }
  async getString(key: string) {
    const value = await this.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string) {
    await this.set(key, value);
  }
  async getBool(key: string) {
    const value = await this.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean) {
    await this.set(key, value);
  }
  async getStringList(key: string) {
    const value = await this.get(key);
    // Copied here and again in setStringList, so changing a list outside never changes the stored
    // one. Only the array itself is checked, not its elements.
    return Array.isArray(value) ? [...(value as string[])] : null;
  }
  async setStringList(key: string, value: string[]) {
    await this.set(key, [...value]);
  }
  async remove(key: string) {
    // Removal counts as a write, and as it doesn't pass through set it checks the flag itself.
    if (this.failWrites) throw new globalThis.Error('preferences unavailable');
    this.values.delete(key);
  }
  async reload() {
    // Just counted: the map is the only copy, so there is nothing to read again.
    this.reloads += 1;
  }
}

export interface MemoryPlatform extends Platform {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  files: MemoryFileStore;
  thumbnails: MemoryThumbnails;
  player: MemoryLivePlayer;
  qrScanner: MemoryQrScanner;
  tabs: MemoryTabs;
  /** What was asked of the platform, for assertions. */
  record: {
    events: { name: string; params?: AnalyticsParams }[];
    screens: string[];
    errors: { error: unknown; context?: string }[];
    notifications: LocalNotification[];
    /** The scheduled notifications not shown yet, by key. */
    scheduled: Map<string, ScheduledLocalNotification>;
    /** Every `schedule` call, in order. */
    schedules: ScheduledLocalNotification[];
    localInit: LocalNotificationInit[];
    permissions: PushPermissionFlags[];
    localPermissions: { alert: boolean; sound: boolean; badge: boolean }[];
    opened: string[];
    /** The tabs opened ahead of their address: where each was sent, and whether it was closed. */
    pendingTabs: { waitingText: string; url: string | null; closed: boolean }[];
    shared: string[];
    certificates: string[];
    files: { path: string; bytes: Uint8Array; mimeType?: string }[];
    orientationLocks: number;
    pushInitialized: number;
    /** Times the application's system settings were opened. */
    settingsOpened: number;
    /** Points handed to map applications. */
    mapPoints: { application: MapApplication; point: MapPoint }[];
    /** The start cover: times held, and times taken away (the first one counts). */
    splash: { held: number; hidden: number };
    /** The titles of the biometric prompts shown. */
    biometricPrompts: string[];
  };
  /** Drive the platform from a test. */
  emit: {
    pushOpened(message: PushMessage): void;
    pushForeground(message: PushMessage): void;
    notificationTap(payload: string | null): void;
    link(url: string): void;
    connectivity(result: ConnectivityResult): void;
    /** The app went to the background (false) or came back (true). */
    activity(active: boolean): void;
  };
  config: {
    pushToken: string | null;
    initialMessage: PushMessage | null;
    initialLink: string | null;
    androidId: string | null;
    iosVendorId: string | null;
    iosMachineId: string | null;
    modelName: string | null;
    buildNumber: string | null;
    assets: Map<string, string>;
    /** Addresses that no application takes. */
    unopenable: Set<string>;
    /** A browser that opens a tab ahead of its address; the phones and a refusing browser do not. */
    givesPendingTabs: boolean;
    fileOpenResult: 'done' | 'noApp';
    /** The installed map applications, in the order offered; none at first. */
    mapApps: MapApplication[];
    /**
     * When the start cover was painted (ms since the epoch), told while it is up; unknown at
     * first, as on a phone.
     */
    splashShownAt: number | null;
    /** Not enrolled at first. */
    biometrics: MemoryBiometricsState;
    biometricKind: BiometricKind;
    /** 'copied' plays a browser without a share sheet, whose text went to the clipboard. */
    shareResult: 'shared' | 'copied';
    /** What the user has decided about notifications; granted at first. */
    notificationPermission: NotificationPermission;
    /** The user's answer when the permission is asked for while undetermined. */
    notificationAnswer: 'granted' | 'denied';
  };
}

export interface MemoryPlatformOptions {
  os?: OperatingSystem;
  settings?: Record<string, string>;
  /** One tab of a `MemoryTabHub`, to play several tabs of a browser; alone by default. */
  tabs?: MemoryTabs;
}

// Android unless a test set says otherwise: the component tests set the phone their preset plays,
// so one test file covers both phones' branches.
let defaultOs: OperatingSystem = 'android';

/** The `os` of every memory platform made without one from now on. */
export function setDefaultMemoryOs(os: OperatingSystem): void {
  defaultOs = os;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const opened = new Emitter<PushMessage>();
  const foreground = new Emitter<PushMessage>();
  const links = new Emitter<string>();
  const network = new Emitter<ConnectivityResult>();
  const activity = new Emitter<boolean>();
  let tapHandler: ((payload: string | null) => void) | null = null;

  const record: MemoryPlatform['record'] = {
    events: [],
    screens: [],
    errors: [],
    notifications: [],
    scheduled: new Map(),
    schedules: [],
    localInit: [],
    permissions: [],
    localPermissions: [],
    opened: [],
    pendingTabs: [],
    shared: [],
    certificates: [],
    files: [],
    orientationLocks: 0,
    pushInitialized: 0,
    settingsOpened: 0,
    mapPoints: [],
    splash: { held: 0, hidden: 0 },
    biometricPrompts: [],
  };
  const config: MemoryPlatform['config'] = {
    pushToken: 'memory-push-token',
    initialMessage: null,
    initialLink: null,
    androidId: 'memory-android-id',
    iosVendorId: 'MEMORY-IOS-VENDOR-ID',
    iosMachineId: 'iPhone14,5',
    modelName: 'Memory Phone',
    buildNumber: '1',
    assets: new Map(),
    unopenable: new Set(),
    givesPendingTabs: false,
    fileOpenResult: 'done',
    mapApps: [],
    splashShownAt: null,
    biometrics: 'notEnrolled',
    biometricKind: 'fingerprint',
    shareResult: 'shared',
    notificationPermission: 'granted',
    notificationAnswer: 'granted',
  };

  const os = options.os ?? defaultOs;
  return {
    os,
    settings: { ...(options.settings ?? {}) },
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    push: {
      async initialize() {
        record.pushInitialized += 1;
      },
      async getToken() {
        return config.pushToken;
      },
      async requestPermission(flags) {
        record.permissions.push(flags);
        return true;
      },
      onMessageOpened: (handler) => opened.subscribe(handler),
      onForegroundMessage: (handler) => foreground.subscribe(handler),
      async getInitialMessage() {
        return config.initialMessage;
      },
    },
    localNotifications: {
      async initialize(init) {
        record.localInit.push(init);
        tapHandler = init.onTap;
      },
      // As the phones do: the system asks the user only while undetermined; a decision stays.
      async requestPermission(permissions) {
        record.localPermissions.push(permissions);
        if (config.notificationPermission === 'undetermined') {
          config.notificationPermission = config.notificationAnswer;
        }
        return config.notificationPermission === 'granted';
      },
      async show(notification) {
        record.notifications.push(notification);
      },
      async permission() {
        return config.notificationPermission;
      },
      async schedule(notification) {
        record.schedules.push(notification);
        record.scheduled.set(notification.key, notification);
      },
      async cancel(key) {
        record.scheduled.delete(key);
      },
      async pending() {
        return [...record.scheduled.keys()];
      },
    },
    analytics: {
      logEvent(name, params) {
        record.events.push(params === undefined ? { name } : { name, params });
      },
      logScreenView(routeName) {
        record.screens.push(routeName);
      },
    },
    crash: {
      start() {},
      recordError(error, context) {
        record.errors.push(context === undefined ? { error } : { error, context });
      },
    },
    dynamicLinks: {
      async getInitialLink() {
        return config.initialLink;
      },
      onLink: (handler) => links.subscribe(handler),
      async buildShortLink(deepLink: string, _params: ShortLinkParams) {
        return deepLink;
      },
    },
    connectivity: {
      subscribe: (handler) => network.subscribe(handler),
    },
    device: {
      os,
      getAndroidId: async () => config.androidId,
      getIosVendorId: async () => config.iosVendorId,
      getIosMachineId: async () => config.iosMachineId,
      getModelName: async () => config.modelName,
    },
    packageInfo: {
      getBuildNumber: async () => config.buildNumber,
    },
    links: {
      async open(url) {
        if (config.unopenable.has(url)) return false;
        record.opened.push(url);
        return true;
      },
      async openSettings() {
        record.settingsOpened += 1;
        return true;
      },
      openPending(waitingText) {
        if (!config.givesPendingTabs) return null;
        const tab = { waitingText, url: null as string | null, closed: false };
        record.pendingTabs.push(tab);
        return {
          show(url) {
            if (tab.closed || config.unopenable.has(url)) {
              tab.closed = true;
              return false;
            }
            tab.url = url;
            return true;
          },
          close() {
            tab.closed = true;
          },
        };
      },
    },
    share: {
      async share(text) {
        record.shared.push(text);
        return config.shareResult;
      },
    },
    tabs: options.tabs ?? new MemoryTabs(),
    orientation: {
      async lockPortrait() {
        record.orientationLocks += 1;
      },
    },
    certificates: {
      takesBundledRoot: true,
      async add(pem) {
        record.certificates.push(pem);
      },
    },
    assets: {
      async loadText(name) {
        const text = config.assets.get(name);
        if (text === undefined) {
          throw Object.assign(new globalThis.Error(`asset not found: ${name}`), { code: 'ENOENT' });
        }
        return text;
      },
    },
    files: new MemoryFileStore(record.files, () => config.fileOpenResult),
    thumbnails: new MemoryThumbnails(),
    player: new MemoryLivePlayer(),
    qrScanner: new MemoryQrScanner(),
    mapApps: {
      async installed() {
        return config.mapApps.map((application) => ({ ...application }));
      },
      async showPoint(application, point) {
        if (!config.mapApps.some((entry) => entry.id === application.id)) return false;
        record.mapPoints.push({ application, point });
        return true;
      },
    },
    splash: {
      hold() {
        record.splash.held += 1;
      },
      shownAt: () => (record.splash.hidden > 0 ? null : config.splashShownAt),
      turn: () => 0,
      hide() {
        record.splash.hidden += 1;
      },
    },
    biometrics: {
      async enrolledKind() {
        return config.biometrics === 'notEnrolled' ? null : config.biometricKind;
      },
      async authenticate(prompt) {
        record.biometricPrompts.push(prompt.title);
        if (config.biometrics === 'enrolled') return 'success';
        return config.biometrics === 'cancelled' ? 'cancelled' : 'refused';
      },
    },
    activity: {
      subscribe: (handler) => activity.subscribe(handler),
    },
    record,
    emit: {
      pushOpened: (message) => opened.emit(message),
      pushForeground: (message) => foreground.emit(message),
      notificationTap: (payload) => tapHandler?.(payload),
      link: (url) => links.emit(url),
      connectivity: (result) => network.emit(result),
      activity: (active) => activity.emit(active),
    },
    config,
  };
}
