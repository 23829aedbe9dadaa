/** The web push settings, compiled in; null when any is missing (push is then off on the web). */
export interface WebPushSettings {
  firebase: {
    apiKey: string;
    authDomain?: string;
    projectId: string;
    messagingSenderId: string;
    appId: string;
  };
  vapidKey: string;
}

/** Given the values of the EXPO_PUBLIC_FIREBASE_* settings by their last word in camel case. */
export function webPushSettings(env: Record<string, string | undefined>): WebPushSettings | null {
  const { apiKey, authDomain, projectId, messagingSenderId, appId, vapidKey } = env;
  if (!apiKey || !projectId || !messagingSenderId || !appId || !vapidKey) return null;
  return {
    firebase: {
      apiKey,
      projectId,
      messagingSenderId,
      appId,
      ...(authDomain ? { authDomain } : {}),
    },
    vapidKey,
  };
}

/** Where the push service worker is served; the build writes it only when push is configured. */
export const PUSH_WORKER_PATH = '/firebase-messaging-sw.js';

/** The message the worker posts to a visible page instead of showing a push itself. */
export const FOREGROUND_PUSH = 'foreground-push';
