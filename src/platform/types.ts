/** The app's own thin interfaces over platform services; every caller goes through these. */

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Removes every entry of the store. */
  clear(): Promise<void>;
}

/** Protected storage for the session secrets. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  /**
   * What `get` would give, without waiting, when the store already knows it (a value it keeps in
   * memory); undefined when only a read can tell.
   */
  peek?(key: string): string | null | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Another tab ended this tab's session or signed in anew: drops what this tab holds in memory
   * and reads nothing stored from now on, leaving the stored entries (maybe another
   * subscriber's) as they are; `set` stores this tab's own again. Where one app has one window
   * there is nothing to forget.
   */
  forget?(): void;
}

export interface AddressOpener {
  /** Opens an address outside the app; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
  /** Opens a web page in the in-app browser view. */
  openInAppBrowser(url: string): Promise<void>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export type PlatformName = 'ios' | 'android' | 'web' | 'other';

export interface PlatformInfo {
  os: PlatformName;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** The data payload; "title" and "body" are what a notification shows. */
  data: Record<string, unknown>;
  /** The push service's own id of the message, when it gives one. */
  messageId?: string;
  /** The notification part, when the message has one. */
  notification?: { androidSmallIcon?: string };
}

export interface PushMessaging {
  /** Where push is not available (no configuration, no native module) every call is a no-op. */
  initialise(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<boolean>;
  getDeviceToken(): Promise<string | null>;
  /** Drops the device's push token; the next `getDeviceToken` issues a new one. */
  deleteToken(): Promise<void>;
  /** Returns an unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

/** One notification handed to the system; a second with the same id replaces the first. */
export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  /** An Android small-icon resource name; absent means the default icon. */
  smallIcon?: string;
}

export interface LocalNotifications {
  /** Creates the notification channel where the platform has them, and sets the defaults. */
  initialise(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** What a scan resolves with when the subscriber closes the scanner without reading a code. */
export const SCAN_CANCELLED = '-1';

export interface CodeScanner {
  /**
   * Opens the camera for one QR code. Resolves with the code's text, or `SCAN_CANCELLED` when
   * the subscriber closes the scanner; rejects when the camera cannot be used (permission
   * refused included).
   */
  scanQrCode(): Promise<string>;
}

/*
 * What one tab tells the others of the browser about its session. A message names what
 * happened and carries a random id, never a token, a password or a contract number.
 */
export type SessionNewsKind = 'signed-out' | 'ended' | 'signed-in';

export interface SessionNews {
  kind: SessionNewsKind;
  /** Random per message, so two alike messages are still two changes of the storage entry. */
  id: string;
}

export interface SessionChannel {
  /** Reaches every other tab of this browser; never this one. */
  post(news: SessionNews): void;
  /** Returns how to stop listening. */
  subscribe(listener: (news: SessionNews) => void): () => void;
}

export interface PlatformServices {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  opener: AddressOpener;
  orientation: OrientationLock;
  info: PlatformInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  scanner: CodeScanner;
  sessions: SessionChannel;
}
