import type {
  AddressOpener,
  CodeScanner,
  CredentialStore,
  LocalNotification,
  LocalNotifications,
  OrientationLock,
  PlatformName,
  PlatformServices,
  PreferenceStore,
  PushMessage,
  PushMessaging,
  SessionChannel,
  SessionNews,
} from './types';
import { SCAN_CANCELLED } from './types';

/** In-memory implementations, for tests and for services a platform lacks. */

export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string | boolean>();
  async getBool(key: string) {
    const v = this.entries.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.entries.set(key, value);
  }
  async getString(key: string) {
    const v = this.entries.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.entries.set(key, value);
  }
  async clear() {
    this.entries.clear();
  }
}

export class MemoryCredentialStore implements CredentialStore {
  /** What is stored, shared by every tab of the pretend browser. */
  readonly entries = new Map<string, string>();
  /** After `forget`: the keys this tab stored since; null while it reads the store. */
  private own: Set<string> | null = null;
  async get(key: string) {
    if (this.own !== null && !this.own.has(key)) return null;
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.own?.add(key);
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.own?.delete(key);
    this.entries.delete(key);
  }
  forget() {
    this.own = new Set();
  }
}

export class MemoryAddressOpener implements AddressOpener {
  readonly opened: string[] = [];
  readonly inAppBrowser: string[] = [];
  /** Addresses (by prefix) that no app on this pretend device can open. */
  unopenable: string[] = [];
  async open(url: string) {
    if (this.unopenable.some((p) => url.startsWith(p))) return false;
    this.opened.push(url);
    return true;
  }
  async openInAppBrowser(url: string) {
    this.inAppBrowser.push(url);
  }
}

export class MemoryOrientationLock implements OrientationLock {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class MemoryPushMessaging implements PushMessaging {
  initialised = false;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  permission = true;
  permissionAsked = 0;
  deviceToken: string | null = 'memory-device-token';
  deletedTokens = 0;
  private listeners: ((m: PushMessage) => void)[] = [];
  async initialise() {
    this.initialised = true;
  }
  registerBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    this.permissionAsked += 1;
    return this.permission;
  }
  async getDeviceToken() {
    return this.deviceToken;
  }
  async deleteToken() {
    this.deletedTokens += 1;
    // The push service issues another token at the next request.
    if (this.deviceToken !== null) this.deviceToken = `${this.deviceToken}+`;
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  get listenerCount() {
    return this.listeners.length;
  }
  /** Test hook: deliver a message as if it arrived in the foreground. */
  deliver(message: PushMessage) {
    for (const l of [...this.listeners]) l(message);
  }
}

/** Keeps what the system would show: a notification replaces one with the same id. */
export class MemoryLocalNotifications implements LocalNotifications {
  initialised = false;
  /** Every notification handed over, in order. */
  readonly posted: LocalNotification[] = [];
  async initialise() {
    this.initialised = true;
  }
  async show(notification: LocalNotification) {
    this.posted.push(notification);
  }
  /** What is on screen now, oldest first. */
  get onScreen(): LocalNotification[] {
    const byId = new Map<string, LocalNotification>();
    for (const n of this.posted) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }
}

/** Answers every scan with `nextResult`: a text, `SCAN_CANCELLED`, or an error to reject with. */
export class MemoryCodeScanner implements CodeScanner {
  nextResult: string | Error = SCAN_CANCELLED;
  scans = 0;
  async scanQrCode() {
    this.scans += 1;
    if (this.nextResult instanceof Error) throw this.nextResult;
    return this.nextResult;
  }
}

/**
 * The tabs of one pretend browser: what one posts reaches every other channel of the same hub.
 * A channel made alone is a browser with one tab.
 */
export class MemorySessionChannel implements SessionChannel {
  /** Every message this tab sent, in order. */
  readonly posted: SessionNews[] = [];
  private listeners: ((news: SessionNews) => void)[] = [];
  private readonly tabs: MemorySessionChannel[];

  constructor(otherTab?: MemorySessionChannel) {
    this.tabs = otherTab?.tabs ?? [];
    this.tabs.push(this);
  }
  post(news: SessionNews) {
    this.posted.push(news);
    for (const tab of this.tabs) if (tab !== this) tab.deliver(news);
  }
  subscribe(listener: (news: SessionNews) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** Test hook: a message as if another tab had sent it. */
  deliver(news: SessionNews) {
    for (const l of [...this.listeners]) l(news);
  }
}

export interface MemoryPlatform extends PlatformServices {
  preferences: MemoryPreferenceStore;
  credentials: MemoryCredentialStore;
  opener: MemoryAddressOpener;
  orientation: MemoryOrientationLock;
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  scanner: MemoryCodeScanner;
  sessions: MemorySessionChannel;
}

export function memoryPlatform(os: PlatformName = 'android'): MemoryPlatform {
  return {
    preferences: new MemoryPreferenceStore(),
    credentials: new MemoryCredentialStore(),
    opener: new MemoryAddressOpener(),
    orientation: new MemoryOrientationLock(),
    info: { os },
    push: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    scanner: new MemoryCodeScanner(),
    sessions: new MemorySessionChannel(),
  };
}
