import { pushMessageFromWebPayload } from './push_display';
import { FOREGROUND_PUSH, PUSH_WORKER_PATH, webPushSettings } from './push_settings';
import type { PushMessage, PushMessaging } from './types';

type Sdk = typeof import('./push_sdk.web');
type Loaded = { api: Sdk; messaging: ReturnType<Sdk['getMessaging']> };

// Folded at build time: without every setting the firebase SDK is not part of the bundle at all.
const loadFirebase =
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID &&
  process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID &&
  process.env.EXPO_PUBLIC_FIREBASE_APP_ID &&
  process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY
    ? () => import('./push_sdk.web')
    : null;

const settings = webPushSettings();
let worker: Promise<ServiceWorkerRegistration> | null = null;
let loaded: Promise<Loaded | null> | null = null;
const listeners = new Set<(message: PushMessage) => void>();

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window
  );
}

function onWorkerMessage(event: MessageEvent<unknown>): void {
  const data = event.data as { kind?: unknown; payload?: unknown } | null;
  if (data?.kind !== FOREGROUND_PUSH) return;
  const message = pushMessageFromWebPayload(data.payload);
  for (const l of [...listeners]) l(message);
}

function firebaseMessaging(): Promise<Loaded | null> {
  loaded ??= (async () => {
    if (!loadFirebase || !settings || !worker) return null;
    const api = await loadFirebase();
    if (!(await api.isSupported())) return null;
    return { api, messaging: api.getMessaging(api.initializeApp(settings.firebase)) };
  })().catch(() => null);
  return loaded;
}

export const pushMessaging = {
  async initialise() {
    if (!settings || !supported()) return;
    if (!worker) {
      navigator.serviceWorker.addEventListener('message', onWorkerMessage);
      // Not awaited: start-up does not wait for the worker to install.
      worker = navigator.serviceWorker.register(PUSH_WORKER_PATH, { scope: '/' });
      worker.catch(() => undefined);
    }
  },
  // The service worker is the background handler on the web.
  registerBackgroundHandler() {},
  async requestPermission() {
    if (!settings || !supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async getDeviceToken() {
    const m = await firebaseMessaging();
    if (!m || !worker || !settings || Notification.permission !== 'granted') return null;
    const token = await m.api.getToken(m.messaging, {
      vapidKey: settings.vapidKey,
      serviceWorkerRegistration: await worker,
    });
    return token || null;
  },
  async deleteToken() {
    const m = await firebaseMessaging();
    if (m) await m.api.deleteToken(m.messaging);
  },
  onForegroundMessage(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies PushMessaging;
