/*
 * Runs the web session channel over both of its transports, then the reader that filters what
 * arrives. Each simulated tab is a fresh load of the module, so it has its own channel, as a real
 * tab would. The module looks for BroadcastChannel at its first post or subscribe and keeps the
 * result, so the globals must be replaced before that call. One group passes messages through
 * Node's channel; the other removes it and hands storage events over by hand. The real globals are
 * put back after each test.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { readSessionNews, sessionNews } from './session_news';
import type { SessionChannel, SessionNews } from './types';

// Each load of the module is one tab of the browser.
function tab(): SessionChannel {
  let channel: SessionChannel | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per tab
    channel = (require('./session_channel.web') as { sessionChannel: SessionChannel })
      .sessionChannel;
  });
  // `isolateModules` runs its callback before returning, so the variable is set by now.
  return channel!;
}

const scope = globalThis as Record<string, unknown>;
/**
 * Read once as the file loads, before a `beforeEach` replaces anything. A global that did not
 * exist is put back as undefined, which the module's `typeof` checks treat as absent.
 */
const saved = {
  BroadcastChannel: scope.BroadcastChannel,
  localStorage: scope.localStorage,
  addEventListener: scope.addEventListener,
  removeEventListener: scope.removeEventListener,
};
afterEach(() => Object.assign(scope, saved));

/**
 * Delivery between channels is asynchronous. The fixed wait also gives an unwanted message time to
 * turn up before a test claims there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('with BroadcastChannel', () => {
  // An open Node channel keeps the process alive, and the module never closes its own, so the
  // constructor below collects each one for closing.
  const open: { close(): void }[] = [];
  beforeEach(() => {
    // Node's channel, which delivers between instances as a browser's does between tabs.
    scope.BroadcastChannel = class extends NodeBroadcastChannel {
      constructor(name: string) {
        super(name);
        open.push(this);
      }
    };
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so the next test starts with
    // none.
    for (const c of open.splice(0)) c.close();
  });

  test('every other tab hears a message, the sender does not, and a stopped tab no more', async () => {
    const [a, b, c] = [tab(), tab(), tab()];
    const got = { a: [] as SessionNews[], b: [] as SessionNews[], c: [] as SessionNews[] };
    a.subscribe((n) => void got.a.push(n));
    b.subscribe((n) => void got.b.push(n));
    const stopC = c.subscribe((n) => void got.c.push(n));
    const first = sessionNews('signed-out');
    a.post(first);
    await settle();
    expect(got).toEqual({ a: [], b: [first], c: [first] });

    // Stopping removes the listener but leaves the channel of `c` open, so the unchanged count
    // below is due to the unsubscribe alone.
    stopC();
    b.post(sessionNews('signed-in'));
    await settle();
    // Holding only 'signed-in' also shows that `a` did not hear its own first message late.
    expect(got.a.map((n) => n.kind)).toEqual(['signed-in']);
    expect(got.c).toHaveLength(1);
  });

  test('what is not one of our messages is ignored', async () => {
    const b = tab();
    const got: SessionNews[] = [];
    b.subscribe((n) => void got.push(n));
    // The name is the one the module uses, so both messages do reach `b`. The reader drops them:
    // the object has no id and the other is a bare string.
    const stranger = new NodeBroadcastChannel('mytelvano-session');
    stranger.postMessage({ kind: 'signed-in' });
    stranger.postMessage('signed-out');
    await settle();
    stranger.close();
    expect(got).toEqual([]);
  });
});

describe('without BroadcastChannel: the storage event', () => {
  // Each storage change in order; null stands for a removal, just as `newValue` is null in the
  // event of one.
  let written: [string, string | null][];
  let events: EventTarget;
  beforeEach(() => {
    delete scope.BroadcastChannel;
    written = [];
    const entries = new Map<string, string>();
    scope.localStorage = {
      setItem: (k: string, v: string) => (entries.set(k, v), written.push([k, v])),
      removeItem: (k: string) => (entries.delete(k), written.push([k, null])),
      getItem: (k: string) => entries.get(k) ?? null,
    };
    events = new EventTarget();
    // `bind` is needed because the module calls these as methods of the global object, while an
    // EventTarget method needs its own target as `this`.
    scope.addEventListener = events.addEventListener.bind(events);
    scope.removeEventListener = events.removeEventListener.bind(events);
  });

  // The browser fires `storage` in the other tabs only; here it is handed over by hand.
  const arrive = (key: string | null, newValue: string | null) =>
    events.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));

  test('a post is one write and its removal; the write reaches the other tab', () => {
    const news = sessionNews('ended');
    tab().post(news);
    expect(written.map(([, v]) => v)).toEqual([JSON.stringify(news), null]);
    const [key] = written[0]!;
    expect(key).toBe('mytelvano:session-news');

    const got: SessionNews[] = [];
    const stop = tab().subscribe((n) => void got.push(n));
    // Replays both changes, of which only the write counts: the removal arrives with a null value
    // and parses to nothing.
    for (const [k, v] of written) arrive(k, v);
    // Three events to ignore: a valid message under another key, broken JSON under the right key,
    // and the null key a browser sends when the whole storage is cleared.
    arrive('mytelvano:darkStatus', JSON.stringify(news));
    arrive(key, '{not json');
    arrive(null, null);
    expect(got).toEqual([news]);
    stop();
    arrive(key, JSON.stringify(news));
    expect(got).toHaveLength(1);
  });
});

describe('reading a message', () => {
  // 32 lowercase hex digits, within the 16 to 64 the reader accepts.
  const id = 'a'.repeat(32);
  test.each([
    [
      { kind: 'signed-out', id },
      { kind: 'signed-out', id },
    ],
    // Only the two known fields are taken, whatever else came along.
    [
      { kind: 'signed-in', id, token: 'T1' },
      { kind: 'signed-in', id },
    ],
    [{ kind: 'signed-in' }, null],
    [{ kind: 'reload', id }, null],
    [{ kind: 'ended', id: 'short' }, null],
    [{ kind: 'ended', id: 7 }, null],
    ['signed-out', null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readSessionNews(value)).toEqual(expected);
  });

  test('each message has its own random id', () => {
    const ids = new Set(Array.from({ length: 20 }, () => sessionNews('ended').id));
    expect(ids.size).toBe(20);
    // 16 random bytes give 32 digits only because each byte is padded to two: 10 becomes '0a', not
    // 'a'.
    for (const one of ids) expect(one).toMatch(/^[0-9a-f]{32}$/);
  });
});
