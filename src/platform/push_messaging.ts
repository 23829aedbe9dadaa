import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './types';

type Sdk = typeof import('@react-native-firebase/messaging');
type Handle = { sdk: Sdk; m: Messaging };

// Without google-services.json / GoogleService-Info.plist in the native project there is no
// default app, and without the native module (Expo Go, tests) loading the SDK throws: push is
// off either way. Loaded synchronously on first use so the background handler is registered
// before the push service runs it.
let handle: Handle | null | undefined;

function messaging(): Handle | null {
  if (handle !== undefined) return handle;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- a load that may throw, caught here */
    const app =
      require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    const sdk = require('@react-native-firebase/messaging') as Sdk;
    /* eslint-enable @typescript-eslint/no-require-imports */
    handle = app.getApps().length > 0 ? { sdk, m: sdk.getMessaging() } : null;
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
    if (h)
      h.sdk.setBackgroundMessageHandler(h.m, (remote) => handler(pushMessageFromRemote(remote)));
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
    const status = await h.sdk.requestPermission(h.m, {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return status === h.sdk.AuthorizationStatus.AUTHORIZED;
  },
  async getDeviceToken() {
    const h = messaging();
    if (!h) return null;
    const token = await h.sdk.getToken(h.m);
    return token || null;
  },
  async deleteToken() {
    const h = messaging();
    if (h) await h.sdk.deleteToken(h.m);
  },
  onForegroundMessage(listener) {
    const h = messaging();
    if (!h) return () => undefined;
    return h.sdk.onMessage(h.m, (remote) => listener(pushMessageFromRemote(remote)));
  },
} satisfies PushMessaging;
