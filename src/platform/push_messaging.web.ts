import { pushOff } from './push_off';
import { webPushSettings } from './push_settings';
import type { PushMessaging } from './types';

type Sdk = typeof import('./push_sdk.web');

// Folded at build time: without every setting, neither the firebase SDK nor its client
// (web_push.ts) is part of the bundle.
const loadSdk =
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID &&
  process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID &&
  process.env.EXPO_PUBLIC_FIREBASE_APP_ID &&
  process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY
    ? (): Promise<Sdk> => import('./push_sdk.web')
    : null;

// Required, not imported, so that a build without push settings leaves the client out.
export const pushMessaging: PushMessaging = loadSdk
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web_push') as typeof import('./web_push')).webPush(
      loadSdk,
      webPushSettings({
        apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
        authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
        projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
        vapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
      }),
    )
  : pushOff;
