import type {
  AnalyticsParams,
  ConnectivityResult,
  LocalNotification,
  LocalNotificationInit,
  MapApplication,
  MapPoint,
  OperatingSystem,
  Platform,
  PreferenceStore,
  PushMessage,
  PushPermissionFlags,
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

class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  subscribe(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}

export class MemorySecureStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string) {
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
    return Array.isArray(value) ? [...(value as string[])] : null;
  }
  async setStringList(key: string, value: string[]) {
    await this.set(key, [...value]);
  }
  async remove(key: string) {
    if (this.failWrites) throw new globalThis.Error('preferences unavailable');
    this.values.delete(key);
  }
  async reload() {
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
    localInit: LocalNotificationInit[];
    permissions: PushPermissionFlags[];
    localPermissions: { alert: boolean; sound: boolean; badge: boolean }[];
    opened: string[];
    shared: string[];
    certificates: string[];
    files: { path: string; bytes: Uint8Array; mimeType?: string }[];
    orientationLocks: number;
    pushInitialized: number;
    /** Points handed to map applications. */
    mapPoints: { application: MapApplication; point: MapPoint }[];
  };
  /** Drive the platform from a test. */
  emit: {
    pushOpened(message: PushMessage): void;
    pushForeground(message: PushMessage): void;
    notificationTap(payload: string | null): void;
    link(url: string): void;
    connectivity(result: ConnectivityResult): void;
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
    fileOpenResult: 'done' | 'noApp';
    /** The installed map applications, in the order offered; none at first. */
    mapApps: MapApplication[];
    /** 'copied' plays a browser without a share sheet, whose text went to the clipboard. */
    shareResult: 'shared' | 'copied';
  };
}

export interface MemoryPlatformOptions {
  os?: OperatingSystem;
  settings?: Record<string, string>;
  /** One tab of a `MemoryTabHub`, to play several tabs of a browser; alone by default. */
  tabs?: MemoryTabs;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const opened = new Emitter<PushMessage>();
  const foreground = new Emitter<PushMessage>();
  const links = new Emitter<string>();
  const network = new Emitter<ConnectivityResult>();
  let tapHandler: ((payload: string | null) => void) | null = null;

  const record: MemoryPlatform['record'] = {
    events: [],
    screens: [],
    errors: [],
    notifications: [],
    localInit: [],
    permissions: [],
    localPermissions: [],
    opened: [],
    shared: [],
    certificates: [],
    files: [],
    orientationLocks: 0,
    pushInitialized: 0,
    mapPoints: [],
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
    fileOpenResult: 'done',
    mapApps: [],
    shareResult: 'shared',
  };

  const os = options.os ?? 'android';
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
      async requestPermission(permissions) {
        record.localPermissions.push(permissions);
        return true;
      },
      async show(notification) {
        record.notifications.push(notification);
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
    record,
    emit: {
      pushOpened: (message) => opened.emit(message),
      pushForeground: (message) => foreground.emit(message),
      notificationTap: (payload) => tapHandler?.(payload),
      link: (url) => links.emit(url),
      connectivity: (result) => network.emit(result),
    },
    config,
  };
}
