/*
 * Checks the browser credential store against an in-memory IndexedDB, with each fresh evaluation
 * of the module standing for a page load. A test hands one `IDBFactory` to several loads, so a
 * later load shows what really reached the database, apart from what an earlier one held in
 * memory. Crypto and cloning are swapped for the whole run; `indexedDB` is set at each load and
 * dropped after each test.
 */
import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import type { CredentialStore } from './types';

// Each load of the module is one page load of the tab; the IndexedDB behind it outlives it.
function pageLoad(db: IDBFactory): CredentialStore {
  // The store looks this global up when it opens the database, not when it is evaluated, so a
  // later load with another factory would also redirect an earlier tab that has not opened yet.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = db;
  let store: CredentialStore | undefined;
  // A registry of its own gives the module new memory, epoch and open promise. The callback runs
  // synchronously, so `store` is set by the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per load
    store = (require('./credential_store.web') as { credentialStore: CredentialStore })
      .credentialStore;
  });
  return store!;
}

// Node's own clone, which keeps a CryptoKey a CryptoKey (the test realm's turns it into a plain
// object), as a browser's IndexedDB does.
function nodeClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  // Received synchronously, since `structuredClone` has to return its copy at once.
  const copy = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  port2.close();
  return copy;
}

const realm = globalThis as { structuredClone: typeof structuredClone };
const realmClone = realm.structuredClone;

beforeAll(() => {
  // Without working crypto every seal would fail, and `set` would then erase the stored entry
  // instead of replacing it.
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  realm.structuredClone = nodeClone;
});

afterAll(() => {
  realm.structuredClone = realmClone;
});

afterEach(() => {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
});

test('the token outlives a reload, the password does not; peek knows only what memory holds', async () => {
  const db = new IDBFactory();
  const first = pageLoad(db);
  await first.set('token', 't-1');
  await first.set('password', 'secret');
  expect(first.peek?.('token')).toBe('t-1');

  const next = pageLoad(db);
  // `undefined` means a stored value may exist but has not been read; `null` means there is
  // nothing to wait for, as the password is never persisted.
  expect(next.peek?.('token')).toBeUndefined();
  expect(next.peek?.('password')).toBeNull();
  expect(await next.get('password')).toBeNull();
  expect(await next.get('token')).toBe('t-1');
  expect(next.peek?.('token')).toBe('t-1');
});

test('reads waiting on IndexedDB give way to a removal or a new value that comes meanwhile', async () => {
  const db = new IDBFactory();
  await pageLoad(db).set('token', 'old');

  const removed = pageLoad(db);
  // Both reads share one pending promise. The removal drops it from `reading`, so on resuming they
  // answer from memory, now empty, whatever was unsealed.
  const reads = [removed.get('token'), removed.get('token')];
  await removed.remove('token');
  expect(await Promise.all(reads)).toEqual([null, null]);
  expect(await pageLoad(db).get('token')).toBeNull();

  await pageLoad(db).set('token', 'old');
  const renewed = pageLoad(db);
  const read = renewed.get('token');
  await renewed.set('token', 'new');
  expect(await read).toBe('new');
  expect(await pageLoad(db).get('token')).toBe('new');
});

test('after forget the tab reads nothing stored, leaves it in place, and keeps what it stores anew', async () => {
  const db = new IDBFactory();
  const tab = pageLoad(db);
  await tab.set('token', 'mine');
  await tab.set('password', 'secret');
  // Another tab signs in meanwhile: the stored token is now its own.
  await pageLoad(db).set('token', 'theirs');

  tab.forget?.();
  expect(tab.peek?.('token')).toBeNull();
  expect(await tab.get('token')).toBeNull();
  expect(await tab.get('password')).toBeNull();
  expect(await pageLoad(db).get('token')).toBe('theirs');

  // The tab stays detached, so its own read is answered from memory; the write lands because it
  // notes the epoch after `forget`.
  await tab.set('token', 'signed-in-here');
  expect(await tab.get('token')).toBe('signed-in-here');
  expect(await pageLoad(db).get('token')).toBe('signed-in-here');
});

test('a write still being sealed when the tab forgets does not land', async () => {
  const db = new IDBFactory();
  await pageLoad(db).set('token', 'theirs');
  const tab = pageLoad(db);
  // Not awaited: `set` notes epoch 0 before its first wait, `forget` raises it to 1, and the
  // mismatch drops the write once sealing is done.
  const late = tab.set('token', 'renewed-too-late');
  tab.forget?.();
  await late;
  expect(await pageLoad(db).get('token')).toBe('theirs');
});

test.each([
  ['a sign-out', (tab: CredentialStore) => tab.remove('token'), null],
  ['a newer token', (tab: CredentialStore) => tab.set('token', 'newer'), 'newer'],
])(
  'a write still being sealed is not overtaken by %s asked for after it',
  async (_, next, kept) => {
    const db = new IDBFactory();
    await pageLoad(db).set('token', 'older');
    const tab = pageLoad(db);
    const renewed = tab.set('token', 'renewed');
    await Promise.all([renewed, next(tab)]);
    expect(await pageLoad(db).get('token')).toBe(kept);
  },
);

describe('an IndexedDB that could not be opened', () => {
  /** The database behind it, whose opens fail while `failing` is above 0 (each counts down). */
  function flaky(db: IDBFactory) {
    const state = { failing: 0 };
    const factory = {
      open(name: string, version?: number) {
        // With `failing` at 1 the first open is refused and the second goes through; `Infinity`
        // stays `Infinity` when counted down, so no open succeeds.
        if (state.failing === 0) return db.open(name, version);
        state.failing -= 1;
        const refused = {
          error: new DOMException('refused'),
          onerror: null as (() => void) | null,
        };
        // Deferred because the store assigns `onerror` only after `open` has returned; called at
        // once, it would still be null.
        setTimeout(() => refused.onerror?.(), 0);
        return refused as unknown as IDBOpenDBRequest;
      },
    } as IDBFactory;
    return { factory, state };
  }

  let stored: Map<string, string>;
  beforeEach(() => {
    stored = new Map();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        // A missing key must give null: the store compares with null, so `undefined` would count
        // as a stale flag.
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
        removeItem: (k: string) => void stored.delete(k),
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('is tried again at the next write: a sign-in after a failed start-up read is stored', async () => {
    const db = new IDBFactory();
    await pageLoad(db).set('token', 'older');
    const { factory, state } = flaky(db);
    // One refusal fails the whole read, as entry and key wait on the same open. The failure resets
    // that promise, so the write below opens afresh.
    state.failing = 1;
    const tab = pageLoad(factory);
    expect(await tab.get('token')).toBeNull();
    await tab.set('token', 'newer');
    expect(await pageLoad(db).get('token')).toBe('newer');
  });

  test.each([
    ['a sign-in', (tab: CredentialStore) => tab.set('token', 'newer')],
    ['a sign-out', (tab: CredentialStore) => tab.remove('token')],
  ])('never at all: after %s the older sealed token is not read back', async (_, change) => {
    const db = new IDBFactory();
    await pageLoad(db).set('token', 'older');
    const { factory, state } = flaky(db);
    state.failing = Infinity;
    await change(pageLoad(factory));
    // The change could neither write nor erase, so it left the stale flag. This load's first read
    // finds it, erases the entry and clears the flag.
    const next = pageLoad(db);
    expect(await next.get('token')).toBeNull();
    // And it is gone for good, not only hidden.
    expect(stored.size).toBe(0);
    // With the flag gone, an entry still in IndexedDB would be unsealed here, so null proves the
    // erasure.
    expect(await pageLoad(db).get('token')).toBeNull();
  });
});
