// Web push over the firebase SDK, required only by builds that carry its settings.
import { pushMessageFromWebPayload } from './push_display';
import { pushOff } from './push_off';
import { FOREGROUND_PUSH, PUSH_WORKER_PATH, type WebPushSettings } from './push_settings';
import type { PushMessage, PushMessaging } from './types';

type Sdk = typeof import('./push_sdk.web');
type Loaded = { api: Sdk; messaging: ReturnType<Sdk['getMessaging']> };

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window
  );
}

/** Web push over the given SDK loader; exported for tests, which hand in their own SDK. */
export function webPush(load: () => Promise<Sdk>, settings: WebPushSettings | null): PushMessaging {
  if (!settings) return pushOff;
  let worker: Promise<ServiceWorkerRegistration> | null = null;
  let loaded: Promise<Loaded | null> | null = null;
  let asking: Promise<NotificationPermission> | null = null;
  const listeners = new Set<(message: PushMessage) => void>();

  const onWorkerMessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { kind?: unknown; payload?: unknown } | null;
    if (data?.kind !== FOREGROUND_PUSH) return;
    const message = pushMessageFromWebPayload(data.payload);
    for (const l of [...listeners]) l(message);
  };

  const firebase = (): Promise<Loaded | null> => {
    loaded ??= (async () => {
      if (!worker) return null;
      const api = await load();
      if (!(await api.isSupported())) return null;
      return { api, messaging: api.getMessaging(api.initializeApp(settings.firebase)) };
    })().catch(() => null);
    return loaded;
  };

  return {
    async initialise() {
      if (worker || !supported()) return;
      navigator.serviceWorker.addEventListener('message', onWorkerMessage);
      // Not awaited: start-up does not wait for the worker to install.
      worker = navigator.serviceWorker.register(PUSH_WORKER_PATH, { scope: '/' });
      worker.catch(() => undefined);
    },
    // The service worker is the background handler on the web.
    registerBackgroundHandler() {},
    async requestPermission() {
      if (!supported()) return false;
      asking = Notification.requestPermission();
      return (await asking) === 'granted';
    },
    async getDeviceToken() {
      // The start asks for permission and the token together: read before the subscriber has
      // answered, the permission would leave this start without a registration.
      await asking?.catch(() => undefined);
      const f = await firebase();
      if (!f || !worker || Notification.permission !== 'granted') return null;
      const token = await f.api.getToken(f.messaging, {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: await worker,
      });
      return token || null;
    },
    async deleteToken() {
      // Without permission the browser keeps no subscription to deliver to.
      if (!worker || !supported() || Notification.permission !== 'granted') return;
      const f = await firebase();
      if (!f) return;
      // The SDK deletes through the registration it issued a token with; on a page that has not
      // asked for one it would register the worker again under a scope of its own and leave the
      // subscription of this registration alive.
      await f.api.getToken(f.messaging, {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: await worker,
      });
      await f.api.deleteToken(f.messaging);
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
