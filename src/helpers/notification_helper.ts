import { platform } from '../platform';
import type { PushMessage } from '../platform/types';
import { ProfileApi } from '../requests/profile_api';

/** Creates the notification channel and initialises local notifications. */
export async function androidLocalNotificationInit(): Promise<void> {
  await platform().localNotifications.initialise();
}

/** Runs in the push service's own context while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().localNotifications.show(message.title ?? '', message.body ?? '');
}

export function notificationRequestPermission(): void {
  platform()
    .push.requestPermission()
    .catch(() => undefined);
}

export function handleForegroundNotification(): void {
  platform().push.onForegroundMessage((message) => {
    platform()
      .localNotifications.show(message.title ?? '', message.body ?? '')
      .catch(() => undefined);
  });
}

/** Registers the device's push token with the operator; the answer is not read. */
export function refreshFcmToken(sessionToken: string): void {
  platform()
    .push.getDeviceToken()
    .then((fcm) => {
      if (fcm) void ProfileApi.registerFcm(fcm);
    })
    .catch(() => undefined);
}
