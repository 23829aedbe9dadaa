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
  dbPromise ??= new Promise((resolve, reject) => {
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
  });
  return dbPromise;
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
  const [sealed, cipherKey] = await Promise.all([read<Sealed>(key), read<CryptoKey>(KEY_ENTRY)]);
  if (!sealed || !cipherKey) return null;
  return open(sealed, cipherKey);
}

// Reads of one key share one trip to IndexedDB; a write or removal meanwhile wins over them.
const reading = new Map<string, Promise<string | null>>();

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
    try {
      const sealed = await seal(value);
      if (at !== epoch) return;
      await write(key, sealed);
    } catch {
      // Private windows may refuse IndexedDB: the session then lasts for the tab only.
    }
  },
  async remove(key) {
    reading.delete(key);
    memory.delete(key);
    if (!PERSISTED.has(key)) return;
    try {
      await erase(key);
    } catch {
      // Nothing stored to remove.
    }
  },
  forget() {
    detached = true;
    epoch += 1;
    memory.clear();
    reading.clear();
  },
} satisfies CredentialStore;
