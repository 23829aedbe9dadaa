import type { CredentialStore } from './types';

/*
 * The browser has no protected store. The token is kept at rest encrypted (AES-GCM) under a
 * non-extractable key that lives in IndexedDB; the contract number and password stay in memory
 * for the life of the tab and are never written to browser storage.
 */

const DB_NAME = 'mytelvano-vault';
const STORE = 'vault';
const KEY_ENTRY = 'key';
const PERSISTED = new Set(['token']);

const memory = new Map<string, string>();
// Set once another tab ended or replaced this tab's session: what is stored is not ours.
let detached = false;
// Changes at `forget`, so a write sealed before it does not land after it.
let epoch = 0;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

// Some browsers leave an open request pending for ever; start-up must not wait on it.
const OPEN_LIMIT_MS = 3000;

let dbPromise: Promise<IDBDatabase> | null = null;
function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('IndexedDB did not open')), OPEN_LIMIT_MS);
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => {
      clearTimeout(timer);
      resolve(open.result);
    };
    open.onerror = () => {
      clearTimeout(timer);
      reject(open.error);
    };
  }).catch((error: unknown) => {
    // A slow or failed open is tried again at the next use, a sign-in's write above all.
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

/*
 * Set when a stored token could be neither replaced nor removed (IndexedDB out of reach): the
 * older sealed token must not open the next load's session, on a shared browser maybe another
 * subscriber's. Not a secret; outside the preferences, which a sign-out clears.
 */
const STALE_FLAG = 'mytelvano-vault:stale';

function flagStale(stale: boolean): void {
  try {
    if (stale) localStorage.setItem(STALE_FLAG, '1');
    else localStorage.removeItem(STALE_FLAG);
  } catch {
    // No storage either: nothing more this page can do.
  }
}

function isStale(): boolean {
  try {
    return localStorage.getItem(STALE_FLAG) !== null;
  } catch {
    return false;
  }
}

async function read<T>(key: string): Promise<T | undefined> {
  const tx = (await db()).transaction(STORE, 'readonly');
  return (await request(tx.objectStore(STORE).get(key))) as T | undefined;
}

async function write(key: string, value: unknown): Promise<void> {
  const tx = (await db()).transaction(STORE, 'readwrite');
  await request(tx.objectStore(STORE).put(value, key));
}

async function erase(key: string): Promise<void> {
  const tx = (await db()).transaction(STORE, 'readwrite');
  await request(tx.objectStore(STORE).delete(key));
}

async function cryptoKey(): Promise<CryptoKey> {
  const existing = await read<CryptoKey>(KEY_ENTRY);
  if (existing) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await write(KEY_ENTRY, made);
  return made;
}

async function seal(text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await cryptoKey(),
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

async function open(sealed: Sealed, key: CryptoKey): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/** The stored entry opened; entry and key are read side by side, as start-up waits on this. */
async function unseal(key: string): Promise<string | null> {
  if (isStale()) {
    await erase(key);
    flagStale(false);
    return null;
  }
  const [sealed, cipherKey] = await Promise.all([read<Sealed>(key), read<CryptoKey>(KEY_ENTRY)]);
  if (!sealed || !cipherKey) return null;
  return open(sealed, cipherKey);
}

// Reads of one key share one trip to IndexedDB; a write or removal meanwhile wins over them.
const reading = new Map<string, Promise<string | null>>();

// Writes and removals reach IndexedDB in the order they were asked for, so a renewed token still
// being sealed never lands after a sign-out's removal, nor an older token after a newer one.
let persisting: Promise<void> = Promise.resolve();
function inOrder(step: () => Promise<void>): Promise<void> {
  const done = persisting.then(step);
  persisting = done.catch(() => undefined);
  return done;
}

export const credentialStore = {
  async get(key) {
    if (memory.has(key)) return memory.get(key) ?? null;
    if (!PERSISTED.has(key) || detached) return null;
    let pending = reading.get(key);
    if (pending === undefined) {
      pending = unseal(key).catch(() => null);
      reading.set(key, pending);
    }
    const text = await pending;
    if (reading.get(key) !== pending) return memory.get(key) ?? null;
    reading.delete(key);
    if (text !== null) memory.set(key, text);
    return text;
  },
  peek(key) {
    if (memory.has(key)) return memory.get(key) ?? null;
    return PERSISTED.has(key) && !detached ? undefined : null;
  },
  async set(key, value) {
    reading.delete(key);
    memory.set(key, value);
    if (!PERSISTED.has(key)) return;
    const at = epoch;
    // Sealed at once; only the write waits for its turn.
    const sealed = seal(value);
    sealed.catch(() => undefined);
    await inOrder(async () => {
      try {
        const entry = await sealed;
        if (at !== epoch) return;
        await write(key, entry);
        flagStale(false);
      } catch {
        // Private windows may refuse IndexedDB: the session then lasts for the tab only, and
        // whatever was stored before must not come back at the next load.
        await forget(key);
      }
    });
  },
  async remove(key) {
    reading.delete(key);
    memory.delete(key);
    if (!PERSISTED.has(key)) return;
    await inOrder(() => forget(key));
  },
  forget() {
    detached = true;
    epoch += 1;
    memory.clear();
    reading.clear();
  },
} satisfies CredentialStore;

/** Removes the stored entry; one that cannot be removed is flagged, so no load reads it. */
async function forget(key: string): Promise<void> {
  try {
    await erase(key);
    flagStale(false);
  } catch {
    flagStale(true);
  }
}
