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
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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

export interface PushMessage {
  title?: string;
  body?: string;
}

export interface PushMessaging {
  initialise(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<boolean>;
  getDeviceToken(): Promise<string | null>;
  /** Returns an unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

export interface LocalNotifications {
  initialise(): Promise<void>;
  show(title: string, body: string): Promise<void>;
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

export interface PlatformServices {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  opener: AddressOpener;
  orientation: OrientationLock;
  info: PlatformInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  scanner: CodeScanner;
}
