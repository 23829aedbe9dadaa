/**
 * The web push service worker. Not part of the app bundle: scripts/push_worker.ts bundles it into
 * public/firebase-messaging-sw.js for builds with web push settings.
 *
 * It shows each message itself, with the same title, body and id rules as the app, instead of
 * through the firebase worker SDK, which would show a message's notification part as it is. While
 * a page of the app is visible the message goes to that page, which shows it (foreground).
 */
import { pushMessageFromWebPayload, pushNotificationFor } from './push_display';
import { FOREGROUND_PUSH } from './push_settings';

// The few worker types used here; the app's TypeScript library is the DOM one.
interface WindowClient {
  visibilityState: string;
  url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}
interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  data: { json(): unknown; text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  notification: { close(): void };
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (e: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: NotificationEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  registration: {
    scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
}

const worker = globalThis as unknown as WorkerScope;

function payloadOf(event: PushEvent): unknown {
  try {
    return event.data?.json() ?? null;
  } catch {
    return null;
  }
}

async function onPush(payload: unknown): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // One page shows it: with two tabs in front each would post its own notification.
  const visible = windows.find((w) => w.visibilityState === 'visible');
  if (visible) {
    visible.postMessage({ kind: FOREGROUND_PUSH, payload });
    return;
  }
  // Background: as on the devices, no icon of the message's own.
  const { id, title, body } = pushNotificationFor(pushMessageFromWebPayload(payload), false);
  await worker.registration.showNotification(title, {
    body,
    tag: id,
    icon: '/icons/icon-192.png',
  });
}

async function onClick(): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) await open.focus();
  else await worker.clients.openWindow(worker.registration.scope);
}

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
// One message at a time, in the order they came: otherwise a data-only message could be shown
// before the one it follows, which would then replace it under the shared tag.
let previous: Promise<unknown> = Promise.resolve();
worker.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  const handled = previous.then(() => onPush(payload));
  previous = handled.catch(() => undefined);
  event.waitUntil(handled);
});
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onClick());
});
