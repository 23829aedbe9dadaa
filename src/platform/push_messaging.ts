import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { AUTHORIZED, deviceNatives, type Messaging, messagingOn } from './firebase_messaging';
import type { PushMessage, PushMessaging } from './types';

// Without google-services.json / GoogleService-Info.plist in the native project there is no
// default app, and without the native modules (Expo Go, tests) there is nothing to call: push is
// off either way. Looked up synchronously on first use so the background handler is registered
// before the push service runs it.
let handle: Messaging | null | undefined;

function messaging(): Messaging | null {
  if (handle !== undefined) return handle;
  try {
    handle = messagingOn(deviceNatives());
  } catch {
    handle = null;
  }
  return handle;
}

export function pushMessageFromRemote(remote: RemoteMessage): PushMessage {
  const message: PushMessage = { data: { ...(remote.data ?? {}) } };
  if (remote.messageId) message.messageId = remote.messageId;
  if (remote.notification) {
    message.notification = {};
    const icon = remote.notification.android?.smallIcon;
    if (icon) message.notification.androidSmallIcon = icon;
  }
  return message;
}

export const pushMessaging = {
  async initialise() {
    // The native side initialises the default app from the project files; this only looks it up.
    messaging();
  },
  registerBackgroundHandler(handler) {
    const h = messaging();
    if (h) h.setBackgroundMessageHandler((remote) => handler(pushMessageFromRemote(remote)));
  },
  async requestPermission() {
    const h = messaging();
    if (!h) return false;
    if (Platform.OS === 'android') {
      // The messaging SDK asks nothing on Android, where from Android 13 notifications need the
      // runtime permission: without it every message would be dropped unseen.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only here
      const n = require('./notifications_sdk') as typeof import('./notifications_sdk');
      return (await n.requestPermissionsAsync()).granted;
    }
    const status = await h.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    return status === AUTHORIZED;
  },
  async getDeviceToken() {
    const h = messaging();
    if (!h) return null;
    const token = await h.getToken();
    return token || null;
  },
  async deleteToken() {
    const h = messaging();
    if (h) await h.deleteToken();
  },
  onForegroundMessage(listener) {
    const h = messaging();
    if (!h) return () => undefined;
    return h.onMessage((remote) => listener(pushMessageFromRemote(remote)));
  },
} satisfies PushMessaging;
