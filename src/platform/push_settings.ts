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

export function webPushSettings(
  env: Record<string, string | undefined> = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    vapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  },
): WebPushSettings | null {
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
