/*
 * Keeps preferences in AsyncStorage, which holds only strings, so booleans travel as 'true' and
 * 'false'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

/** Plain key-value preferences (the theme flag); never holds secrets. */
export const preferenceStore = {
  async getBool(key) {
    const v = await AsyncStorage.getItem(key);
    // A missing key, or text such as 'dark' stored by setString, reads as null and not as false.
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async getString(key) {
    return AsyncStorage.getItem(key);
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async clear() {
    await AsyncStorage.clear();
  },
} satisfies PreferenceStore;
