/** @jest-environment node */
import { PUSH_WORKER_PATH, type WebPushSettings } from './push_settings';
import { webPush } from './web_push';

/**
 * Runs the web push client in Node against a hand-built browser and SDK, and checks the order of
 * what it asks of them. Worker registration and SDK calls land in one list, so a test can tell
 * both which calls were made and which came first. The browser parts are put on the global object
 * for one test and taken off again after it.
 */
const settings: WebPushSettings = {
  firebase: { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a' },
  vapidKey: 'v',
};

// A browser with push: a worker registration, a permission, and an SDK that records its calls.
function browser(permission: NotificationPermission) {
  const registration = { scope: '/' };
  // The prompt stays open until the test answers it.
  let answer: (choice: NotificationPermission) => void = () => undefined;
  // The client reads `Notification.permission` again after the prompt, so the answer has to change
  // this same object as well as resolve the promise.
  const notification = {
    permission,
    requestPermission: () =>
      new Promise<NotificationPermission>((resolve) => {
        answer = (choice) => {
          notification.permission = choice;
          resolve(choice);
        };
      }),
  };
  const calls: string[] = [];
  const sdk = {
    isSupported: async () => true,
    initializeApp: () => ({}),
    getMessaging: () => ({}),
    getToken: async (_m: unknown, options: { serviceWorkerRegistration?: unknown }) => {
      // Compares by identity: only the very object that `register` resolved with counts as our own
      // worker.
      calls.push(
        options.serviceWorkerRegistration === registration ? 'token (own worker)' : 'token',
      );
      return 'fcm-1';
    },
    deleteToken: async () => {
      calls.push('delete');
      return true;
    },
  };
  const globals: Record<string, unknown> = {
    window: { PushManager: {} },
    PushManager: {},
    Notification: notification,
    navigator: {
      serviceWorker: {
        addEventListener: () => undefined,
        register: (path: string) => {
          calls.push(`register ${path}`);
          return Promise.resolve(registration);
        },
      },
    },
  };
  for (const [name, value] of Object.entries(globals)) {
    // `configurable` is what lets `afterEach` delete these again.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  const push = webPush(async () => sdk as never, settings);
  // Wrapped because `answer` is replaced when the prompt opens; returned directly, it would stay
  // the initial no-op.
  return { push, calls, answer: (choice: NotificationPermission) => answer(choice) };
}

afterEach(() => {
  for (const name of ['window', 'PushManager', 'Notification', 'navigator'])
    Reflect.deleteProperty(globalThis, name);
});

describe('deleting the token at sign-out', () => {
  test('on a page that never asked for a token, the SDK is handed our worker before it deletes', async () => {
    const { push, calls } = browser('granted');
    await push.initialise();
    await push.deleteToken();
    expect(calls).toEqual([`register ${PUSH_WORKER_PATH}`, 'token (own worker)', 'delete']);
  });

  test.each<NotificationPermission>(['denied', 'default'])(
    'without permission (%s) nothing is loaded or deleted',
    async (permission) => {
      // The worker is registered whatever the permission; only the deletion stops at it, before
      // the SDK loader is called.
      const { push, calls } = browser(permission);
      await push.initialise();
      await push.deleteToken();
      expect(calls).toEqual([`register ${PUSH_WORKER_PATH}`]);
    },
  );
});

test('a token asked for while the permission prompt is open waits for the answer', async () => {
  const { push, calls, answer } = browser('default');
  await push.initialise();
  const asked = push.requestPermission();
  const token = push.getDeviceToken();
  // Time for a token request that did not wait to run ahead: it would read 'default' and give
  // null.
  await new Promise((r) => setTimeout(r, 10));
  answer('granted');
  expect(await asked).toBe(true);
  expect(await token).toBe('fcm-1');
  expect(calls).toContain('token (own worker)');
});
