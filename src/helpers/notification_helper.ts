import { platform } from '../platform';
import { pushNotificationFor } from '../platform/push_display';
import type { PushMessage } from '../platform/types';
import { ProfileApi } from '../requests/profile_api';

// Push is a convenience: every step here swallows its own failures (thrown at once or rejected
// later), so start-up and sign-out go on without it.

function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    return step().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Creates the notification channel (where there are channels) and initialises local notifications. */
export function androidLocalNotificationInit(): Promise<void> {
  return guarded(() => platform().localNotifications.initialise());
}

/**
 * Runs in the push service's own context while the app is not in the foreground: no screens,
 * no session; the small icon of the message is not used there.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await guarded(() => platform().push.initialise());
  await guarded(() => platform().localNotifications.show(pushNotificationFor(message, false)));
}

/** Registers the background handler; called before the first screen, outside any component. */
export function registerPushBackgroundHandler(): void {
  try {
    platform().push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // Push is off here.
  }
}

/** Asks for alert, badge and sound; the answer is not read. */
export function notificationRequestPermission(): void {
  void guarded(() => platform().push.requestPermission());
}

/** Shows each message that arrives in the foreground; the subscription lasts the whole run. */
export function handleForegroundNotification(): void {
  try {
    platform().push.onForegroundMessage((message) => {
      void guarded(() => platform().localNotifications.show(pushNotificationFor(message, true)));
    });
  } catch {
    // Push is off here.
  }
}

/** Registers the device's push token with the operator; the answer is not read. */
export function refreshFcmToken(sessionToken: string): void {
  void guarded(async () => {
    const fcm = await platform().push.getDeviceToken();
    // The body takes the stored session token at each send.
    if (fcm) await ProfileApi.registerFcm(fcm);
  });
}

/**
 * Drops the device's push token at sign-out, so the next subscriber on this device never gets
 * the last one's messages; a new token is registered at the next start with a session.
 */
export function deletePushToken(): Promise<void> {
  return guarded(() => platform().push.deleteToken());
}
