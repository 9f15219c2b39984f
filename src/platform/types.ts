// The phone facilities the logic layer may use. Nothing outside src/platform/expo and the
// screens talks to React Native or Expo directly; everything else goes through these.

// Type-only: the facilities that draw (player, scanner) hand screens React components.
import type { ComponentType, ReactNode } from 'react';

export type Unsubscribe = () => void;

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Strings kept in the platform's encrypted store (Keychain / Keystore). */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Small non-secret choices that survive restarts. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops any cached values so the next read sees what other writers stored. */
  reload(): Promise<void>;
}

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

export interface PushMessage {
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
}

export interface PushPermissionFlags {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Readies the push platform (default application, options from its own configuration). */
  initialize(): Promise<void>;
  /**
   * This device's push token; registers the device. Waits a bounded time: when the system has
   * not answered by then, the last token known (null before the first). Rejects when the
   * system refuses (no push service in this build).
   */
  getToken(): Promise<string | null>;
  requestPermission(flags: PushPermissionFlags): Promise<boolean>;
  onMessageOpened(handler: (message: PushMessage) => void): Unsubscribe;
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the program from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  channel: LocalNotificationChannel;
}

export interface LocalNotificationInit {
  androidSmallIcon: string;
  /**
   * Android: the channel foreground pushes are shown on, created here so that it exists (and
   * can be seen in the system settings) before the first one arrives.
   */
  androidChannel: LocalNotificationChannel;
  /** iOS: ask for these at initialisation and present them while in the foreground. */
  iosPermissions: { alert: boolean; sound: boolean; badge: boolean };
  onTap: (payload: string | null) => void;
}

/** A local notification shown later, at a moment of this device's clock. */
export interface ScheduledLocalNotification {
  /** One pending notification per key: scheduling a key again replaces what it held. */
  key: string;
  at: Date;
  title: string | null;
  body: string | null;
  payload: string | null;
  channel: LocalNotificationChannel;
}

/** Whether the user allows this app's notifications; 'undetermined' until asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocalNotifications {
  initialize(options: LocalNotificationInit): Promise<void>;
  requestPermission(permissions: {
    alert: boolean;
    sound: boolean;
    badge: boolean;
  }): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks nothing: what the user has decided so far. */
  permission(): Promise<NotificationPermission>;
  schedule(notification: ScheduledLocalNotification): Promise<void>;
  /** Nothing happens for a key with nothing pending. */
  cancel(key: string): Promise<void>;
  /** The keys of the notifications scheduled and not shown yet. */
  pending(): Promise<string[]>;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  logScreenView(routeName: string): void;
}

export interface CrashReporting {
  /**
   * Starts the crash reporter where the build names one (its DSN): on the phones at once, so
   * that the start-up's own failures are reported; on the web once the first screen is drawn,
   * so that its code stays out of the first screen's. Errors recorded before are kept for it.
   */
  start(): void;
  /** Logs the error and, once the reporter runs, reports it with its stack, scrubbed. */
  recordError(error: unknown, context?: string): void;
}

export interface ShortLinkParams {
  androidPackageName: string;
  iosBundleId: string;
}

export interface DynamicLinks {
  getInitialLink(): Promise<string | null>;
  onLink(handler: (url: string) => void): Unsubscribe;
  /** A short address for a deep link; the built-in one answers the deep link itself. */
  buildShortLink(deepLink: string, params: ShortLinkParams): Promise<string>;
}

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  /** The handler receives every reported change; the first report may come at once. */
  subscribe(handler: (result: ConnectivityResult) => void): Unsubscribe;
}

export interface DeviceInformation {
  os: OperatingSystem;
  /** Android's ANDROID_ID (on the web: a random id kept in local storage). */
  getAndroidId(): Promise<string | null>;
  /** iOS identifierForVendor. */
  getIosVendorId(): Promise<string | null>;
  /** iOS utsname machine code, e.g. "iPhone14,5". */
  getIosMachineId(): Promise<string | null>;
  /** Human-readable model name. */
  getModelName(): Promise<string | null>;
}

export interface PackageInformation {
  /** The numeric build of the installed package ("versionCode" / CFBundleVersion), as text. */
  getBuildNumber(): Promise<string | null>;
}

export interface LinkOpener {
  /** Hands the address to another application or the browser; true when it was taken. */
  open(url: string): Promise<boolean>;
  /**
   * Opens this application's page of the system settings (where the camera is allowed); false
   * where there is none to open (the web, whose site permissions only the user can reach).
   */
  openSettings(): Promise<boolean>;
  /**
   * A browser tab opened at once, in the user's tap, for an address that only a request will
   * give: browsers (Safari and every WebKit one first) refuse a window opened after the tap's
   * handler has waited for anything. Null where the browser refused the tab, and on the phones,
   * which open an address whenever asked.
   */
  openPending(waitingText: string): PendingTab | null;
}

/** A tab opened ahead of its address. */
export interface PendingTab {
  /**
   * Sends the tab to the address, cut off from this page; false when it cannot (the user closed
   * the tab, or the address is not one to open), and the tab is then closed.
   */
  show(url: string): boolean;
  /** Closes the tab: what it was opened for did not come. */
  close(): void;
}

export interface ShareSheet {
  /**
   * Offers the text to other applications; 'copied' where the platform has no share sheet and
   * the text went to the clipboard instead (the user should be told).
   */
  share(text: string): Promise<'shared' | 'copied'>;
}

/** Messages between the open tabs of one browser and this origin (the web's BroadcastChannel). */
export interface TabChannel {
  /** To every other tab on the channel; never to this one. */
  post(message: unknown): void;
  subscribe(handler: (message: unknown) => void): Unsubscribe;
}

/** The other tabs of the browser: the web has them, a phone's single window does not. */
export interface BrowserTabs {
  /** A channel to the other tabs, or null where there are none (the phones). */
  channel(name: string): TabChannel | null;
  /** Runs `task` while no other tab runs a task under the same name (at once on the phones). */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Told when this tab goes away (the web's pagehide); never on the phones. */
  onLeave(handler: () => void): Unsubscribe;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

export interface TrustedCertificates {
  /**
   * Whether the bundled root must be handed over at run time. Where the build or the system
   * already trusts it, the start-up does not even read it.
   */
  readonly takesBundledRoot: boolean;
  add(pem: string): Promise<void>;
}

export interface AssetLoader {
  /** Text of a bundled asset; rejects with code 'ENOENT' when the asset does not exist. */
  loadText(name: string): Promise<string>;
}

export interface FileStore {
  /**
   * The application's own cache folder, without a trailing "/" so that callers append "/name"
   * ("" on the web, where a download is handed to the browser). Not backed up by either system.
   */
  cacheDirectory(): string;
  /**
   * Asks for the storage permission where the platform still has one (Android before 10);
   * true when granted. Elsewhere the application's own folder needs none: true at once.
   */
  requestWritePermission(): Promise<boolean>;
  /** Whether a file or folder exists at the path (the web keeps none). */
  exists(path: string): Promise<boolean>;
  /** Deletes the folder with everything in it; nothing happens when it does not exist. */
  removeDirectory(path: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is kept as it is. */
  createDirectory(path: string): Promise<void>;
  /**
   * Writes bytes to a file, creating its folder (on the web: offers them as a download). A file
   * path is a folder, "/" and one name; the name is never read as part of an address.
   */
  writeBytes(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
  /** Opens a saved file in another application: 'noApp' when none can. */
  open(path: string, mimeType?: string): Promise<'done' | 'noApp'>;
}

export interface ThumbnailOptions {
  /** Position in the clip, in milliseconds. */
  timeMs: number;
  /** The tallest picture wanted, in pixels; the width follows the clip's proportions. */
  maxHeight: number;
  /** 0 to 1, for the picture formats that compress. */
  quality: number;
}

export interface VideoThumbnails {
  /**
   * One frame of a clip (a file, data or blob address an image control shows), or null when
   * the platform answered with an empty picture. Rejects when the clip cannot be read.
   */
  frame(url: string, options: ThumbnailOptions): Promise<string | null>;
}

export type LivePlayerStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface LivePlayerState {
  /** 'idle' before a source is set, 'loading' until the first picture can play. */
  status: LivePlayerStatus;
  /** The player is started (not paused, not stalled by an error). */
  playing: boolean;
  /** The player's own message while `status` is 'error'. */
  error: string | null;
}

export interface LivePlayerViewProps {
  /** The stream's address; a new address resets the player and starts it there. */
  source: string | null;
  muted: boolean;
  /** A paused player keeps its source and resumes when this turns false again. */
  paused: boolean;
  /**
   * The platform's full screen: entered when this turns true. Leaving it by the platform's own
   * means (back, a gesture, Esc) reports through `onFullscreenChange`.
   */
  fullscreen?: boolean;
  /** 'contain' fits the whole picture (the default), 'cover' fills the view. */
  contentFit?: 'contain' | 'cover';
  testID?: string;
  onStateChange?(state: LivePlayerState): void;
  /** Each new error message, as it arrives. */
  onError?(message: string): void;
  /** True while a source loads or stalls, false once it plays or fails. */
  onLoading?(loading: boolean): void;
  onFullscreenChange?(fullscreen: boolean): void;
  /**
   * Controls laid over the picture. They stay over it in the web's full screen; the phones'
   * full screen is the platform player's own, with its own controls.
   */
  children?: ReactNode;
}

/**
 * A live HLS player whose view fills its parent. Its code (and on the web hls.js) loads on the
 * first `load()`, so it stays out of the first screen's.
 */
export interface LivePlayer {
  load(): Promise<ComponentType<LivePlayerViewProps>>;
}

export type QrScanResult =
  | { kind: 'text'; text: string }
  | { kind: 'cancelled' }
  /** The user has not allowed the camera: only the system settings can change that now. */
  | { kind: 'denied' }
  /** The platform failed (camera unavailable, the scanner's code did not load). */
  | { kind: 'error'; message: string };

export interface QrScannerViewProps {
  /** Called once: the text of the first code read, a cancel, or a platform failure. */
  onResult(result: QrScanResult): void;
}

/**
 * A full-screen QR scanner for one read. Its view fills its parent; its code (and on the web
 * the barcode reader with its WebAssembly) loads on the first `load()`.
 */
export interface QrScanner {
  /**
   * Asks for the camera where the scanner cannot work without it (the phones); false when
   * refused. The web answers true: its view offers a picture when the camera is refused.
   */
  requestPermission(): Promise<boolean>;
  load(): Promise<ComponentType<QrScannerViewProps>>;
}

/** A point to show in an outside map application. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  /** The mark's title. */
  title: string;
  /** Where the application takes a zoom. */
  zoom: number;
}

/** A map application the device can hand a point to. */
export interface MapApplication {
  /** "yandexmaps", "apple", "google", "dgis", "geo" (the system's choice), "web". */
  id: string;
  name: string;
}

/**
 * What covers the app until its start guard has drawn: the phone's splash screen, the web page's
 * own spinner (drawn by the page before any script runs).
 */
export interface StartCover {
  /** Keeps it up past the first frame; the entry asks at once. */
  hold(): void;
  /** When it was first painted (ms since the epoch), where the platform knows: the web's. */
  shownAt(): number | null;
  /** How far its spinner has turned (0 to 1), so the guard's turns on from there. */
  turn(): number;
  /** Takes it away; what replaces it has been laid out beneath. Later calls do nothing. */
  hide(): void;
}

export interface MapApplications {
  /** The map applications that can show a point here, in the order they are offered. */
  installed(): Promise<MapApplication[]>;
  /** Shows a titled mark in the application; true when it took the request. */
  showPoint(application: MapApplication, point: MapPoint): Promise<boolean>;
}

/**
 * The kind of biometrics the phone has enrolled, as its sign-in offers it; `biometrics` where the
 * phone does not say which (an Android phone with more than one kind of sensor reports its
 * sensors, not what the owner enrolled).
 */
export type BiometricKind = 'fingerprint' | 'face' | 'biometrics';

export type BiometricResult =
  | 'success'
  /** The user closed the prompt or the system took it away. */
  | 'cancelled'
  /** Not recognised, locked out, or no longer enrolled. */
  | 'refused';

export interface Biometrics {
  /** The kind enrolled on the phone, or null where there is none (the web, no hardware). */
  enrolledKind(): Promise<BiometricKind | null>;
  /** The system prompt; only says whether the owner was recognised. */
  authenticate(prompt: { title: string; cancel: string }): Promise<BiometricResult>;
}

/** Whether the app is in front: the phone's foreground or the browser tab's visibility. */
export interface AppActivity {
  /** The handler hears `false` when the app goes to the background and `true` when it returns. */
  subscribe(handler: (active: boolean) => void): Unsubscribe;
}

export interface Platform {
  os: OperatingSystem;
  /** Build settings (app.config.ts "extra"), strings only. */
  settings: Record<string, string>;
  secureStore: SecureKeyStore;
  preferences: PreferenceStore;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  analytics: Analytics;
  crash: CrashReporting;
  dynamicLinks: DynamicLinks;
  connectivity: Connectivity;
  device: DeviceInformation;
  packageInfo: PackageInformation;
  links: LinkOpener;
  share: ShareSheet;
  tabs: BrowserTabs;
  orientation: ScreenOrientation;
  certificates: TrustedCertificates;
  assets: AssetLoader;
  files: FileStore;
  thumbnails: VideoThumbnails;
  player: LivePlayer;
  qrScanner: QrScanner;
  mapApps: MapApplications;
  splash: StartCover;
  biometrics: Biometrics;
  activity: AppActivity;
}
