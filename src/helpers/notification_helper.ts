import { platform } from '../platform';
import { pushNotificationFor } from '../platform/push_display';
import type { PushMessage } from '../platform/types';
import { sessionMark } from '../requests/auth';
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

// The push service of the one foreground subscription; a remount of the app (after a crash)
// must not add a second one that shows every message again.
let subscribedTo: unknown = null;

/** Shows each message that arrives in the foreground; the subscription lasts the whole run. */
export function handleForegroundNotification(): void {
  const push = platform().push;
  if (subscribedTo === push) return;
  try {
    push.onForegroundMessage((message) => {
      void guarded(() => platform().localNotifications.show(pushNotificationFor(message, true)));
    });
    subscribedTo = push;
  } catch {
    // Push is off here.
  }
}

/** Registers the device's push token with the operator; the answer is not read. */
export function refreshFcmToken(sessionToken: string): void {
  // Only the session of this start registers: after a sign-out (the device token deleted) or a
  // new sign-in while the device token was on its way, the registration belongs to no one.
  const mark = sessionMark();
  void guarded(async () => {
    const fcm = await platform().push.getDeviceToken();
    // The body takes the stored session token at each send.
    if (fcm && mark === sessionMark()) await ProfileApi.registerFcm(fcm);
  });
}

/**
 * Drops the device's push token at sign-out, so the next subscriber on this device never gets
 * the last one's messages; a new token is registered at the next start with a session.
 */
export function deletePushToken(): Promise<void> {
  return guarded(() => platform().push.deleteToken());
}
