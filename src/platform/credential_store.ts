import * as SecureStore from 'expo-secure-store';

import { CREDENTIAL_READ_LIMIT_MS, withinLimit } from './time_limit';
import type { CredentialStore } from './types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const credentialStore = {
  // A keychain read can hang (device locked during start-up); start-up must not wait for ever.
  get: (key) =>
    withinLimit(SecureStore.getItemAsync(key, options), CREDENTIAL_READ_LIMIT_MS, 'secure read'),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies CredentialStore;
