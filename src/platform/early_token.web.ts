import { credentialStore } from './credential_store.web';
import { SessionKeys } from './session_keys';

/**
 * Called first by the launch: the stored token is being opened while the rest of the bundle is
 * still evaluated, and start-up's read joins it. Start-up still clears a past install's entries
 * before it uses the token.
 */
export function readTokenEarly(): Promise<unknown> {
  return typeof indexedDB === 'undefined'
    ? Promise.resolve()
    : credentialStore.get(SessionKeys.token).catch(() => null);
}
