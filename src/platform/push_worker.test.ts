/** @jest-environment node */
import { FOREGROUND_PUSH } from './push_settings';

/**
 * One shape for each event the worker listens to; `data` is optional because only a push carries
 * it.
 */
type Listener = (event: { data?: unknown; waitUntil(work: Promise<unknown>): void }) => void;

interface FakeWindow {
  visibilityState: string;
  posted: unknown[];
}

// The worker's scope: its listeners, its windows and what its registration shows.
function loadWorker(windows: FakeWindow[], lookups: number[] = []) {
  // Holds one listener per event type, so a second registration of the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const scope = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    skipWaiting: async () => undefined,
    clients: {
      // Each lookup may take its own time (ms, in call order).
      matchAll: async () => {
        // `shift` uses up the caller's array: with [30, 0] the first lookup takes 30 ms and the
        // second none. Once the array is empty each lookup answers without delay.
        const delay = lookups.shift() ?? 0;
        if (delay > 0) await new Promise((done) => setTimeout(done, delay));
        // The client objects are new at each lookup, but `postMessage` writes to the `posted` list
        // of the test's own window, where the test reads it.
        return windows.map((w) => ({
          visibilityState: w.visibilityState,
          url: '/',
          postMessage: (m: unknown) => w.posted.push(m),
          focus: async () => undefined,
        }));
      },
      openWindow: async () => undefined,
      claim: async () => undefined,
    },
    registration: {
      scope: '/',
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push({ title, options }),
    },
  };
  // The globals must stand before the worker is loaded, since it adds its listeners as it loads.
  // `configurable` lets the cleanup below delete them again.
  for (const [name, value] of Object.entries(scope)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the worker runs as it loads
  jest.isolateModules(() => require('./push_worker'));
  // Hands over one push event and resolves when the work given to `waitUntil` has settled. The
  // listener calls `waitUntil` before it returns, so `work` is already filled when `Promise.all`
  // reads it.
  const deliver = (payload: unknown): Promise<unknown> => {
    const work: Promise<unknown>[] = [];
    listeners.get('push')?.({
      data: { json: () => payload, text: () => JSON.stringify(payload) },
      waitUntil: (w) => void work.push(w),
    });
    return Promise.all(work);
  };
  const push = async (payload: unknown) => {
    await deliver(payload);
  };
  return { push, deliver, shown };
}

afterEach(() => {
  for (const name of ['addEventListener', 'skipWaiting', 'clients', 'registration']) {
    Reflect.deleteProperty(globalThis, name);
  }
});

/**
 * Both parts carry texts, and they differ, so the shown title tells which part was read. The id
 * 'm1' comes back as the tag 'push-m1'.
 */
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
  // Joining the lists of both windows proves a single post in total, without fixing which window
  // got it.
  expect(windows.flatMap((w) => w.posted)).toEqual([{ kind: FOREGROUND_PUSH, payload }]);
});

test('messages are shown in the order they came, however long each lookup takes', async () => {
  // The first lookup takes 30 ms and the second none, so handling the two at once would show the
  // second message first. The worker starts the second only after the first is done.
  const { deliver, shown } = loadWorker([{ visibilityState: 'hidden', posted: [] }], [30, 0]);
  const first = { data: { title: 'الأول', body: 'أ' }, fcmMessageId: 'd1' };
  const second = { data: { title: 'الثاني' }, fcmMessageId: 'd2' };
  await Promise.all([deliver(first), deliver(second)]);
  expect(shown.map((s) => s.title)).toEqual(['الأول', 'الثاني']);
});
