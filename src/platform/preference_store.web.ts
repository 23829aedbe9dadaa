/*
 * Keeps preferences in localStorage under a shared key prefix, with booleans as the strings 'true'
 * and 'false'. Where there is no storage, reads give null and writes do nothing.
 */
import { WEB_PREFERENCE_PREFIX as PREFIX } from './session_keys';
import type { PreferenceStore } from './types';

// localStorage directly: keeps AsyncStorage out of the web bundle.

function storage(): Storage | null {
  // Reading the property itself can throw when the browser blocks storage.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const preferenceStore = {
  async getBool(key) {
    const v = storage()?.getItem(PREFIX + key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  async setBool(key, value) {
    storage()?.setItem(PREFIX + key, value ? 'true' : 'false');
  },
  async getString(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setString(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async clear() {
    const s = storage();
    if (!s) return;
    // Collected first: removing a key during the walk would shift the later indexes and skip some.
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
  },
} satisfies PreferenceStore;
