/** @jest-environment node */
import { FOREGROUND_PUSH } from './push_settings';

type Listener = (event: { data?: unknown; waitUntil(work: Promise<unknown>): void }) => void;

interface FakeWindow {
  visibilityState: string;
  posted: unknown[];
}

// The worker's scope: its listeners, its windows and what its registration shows.
function loadWorker(windows: FakeWindow[]) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const scope = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    skipWaiting: async () => undefined,
    clients: {
      matchAll: async () =>
        windows.map((w) => ({
          visibilityState: w.visibilityState,
          url: '/',
          postMessage: (m: unknown) => w.posted.push(m),
          focus: async () => undefined,
        })),
      openWindow: async () => undefined,
      claim: async () => undefined,
    },
    registration: {
      scope: '/',
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push({ title, options }),
    },
  };
  for (const [name, value] of Object.entries(scope)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the worker runs as it loads
  jest.isolateModules(() => require('./push_worker'));
  const push = async (payload: unknown) => {
    const work: Promise<unknown>[] = [];
    listeners.get('push')?.({
      data: { json: () => payload, text: () => JSON.stringify(payload) },
      waitUntil: (w) => void work.push(w),
    });
    await Promise.all(work);
  };
  return { push, shown };
}

afterEach(() => {
  for (const name of ['addEventListener', 'skipWaiting', 'clients', 'registration']) {
    Reflect.deleteProperty(globalThis, name);
  }
});

const payload = {
  data: { title: 'عرض', body: 'نص العرض' },
  notification: { title: 'غير مستعمل', body: 'غير مستعمل' },
  fcmMessageId: 'm1',
};

test('no window in front: the data payload texts are shown, not the notification part', async () => {
  const { push, shown } = loadWorker([{ visibilityState: 'hidden', posted: [] }]);
  await push(payload);
  expect(shown).toEqual([
    { title: 'عرض', options: expect.objectContaining({ body: 'نص العرض', tag: 'push-m1' }) },
  ]);
});

test('with two windows in front, one of them shows the message, and the worker does not', async () => {
  const windows = [
    { visibilityState: 'visible', posted: [] },
    { visibilityState: 'visible', posted: [] },
  ];
  const { push, shown } = loadWorker(windows);
  await push(payload);
  expect(shown).toEqual([]);
  expect(windows.flatMap((w) => w.posted)).toEqual([{ kind: FOREGROUND_PUSH, payload }]);
});
