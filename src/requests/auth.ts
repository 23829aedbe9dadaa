import { Call } from '../helpers/call';
import {
  currentSessionGeneration,
  INSTALL_MARKER,
  nextSessionGeneration,
  SessionKeys,
} from '../helpers/constants';
import { loginAddress } from '../helpers/request_headers';
import type { Answer } from '../helpers/response';
import { sessionSignedIn } from '../helpers/session_presence';
import { platform } from '../platform';
import { CONTRACT_NUMBER } from '../platform/session_keys';
import { CREDENTIAL_READ_LIMIT_MS, withinLimit } from '../platform/time_limit';
import { refreshToken } from './renewal';

export { getToken } from '../helpers/constants';

export const AuthApi: {
  /** POST {"id", "password"} to the login address; the answer comes back unchanged. */
  login(id: string | null, password: string | null): Promise<Answer>;
  /** Signs in again with the stored credentials; true when a new token was stored. */
  refreshToken(): Promise<boolean>;
} = {
  // Being the login address, it carries only content-type and is never repeated.
  login: (id, password) => Call.post(loginAddress(), { id, password }),
  refreshToken,
};

/** Stores a signed-in session. The token goes last, so a stored token always has its credentials. */
export async function storeSession(token: string, id: string, password: string): Promise<void> {
  nextSessionGeneration();
  const store = platform().credentials;
  await store.set(SessionKeys.id, id);
  await store.set(SessionKeys.password, password);
  await store.set(SessionKeys.token, token);
  // The other tabs drop theirs: none of them may go on with another subscriber's token.
  sessionSignedIn();
  await markInstalled();
  try {
    await platform().preferences.setString(CONTRACT_NUMBER, id);
  } catch {
    // Only a convenience: the field then starts empty after a session end.
  }
}

/** The contract number a session end left for the sign-in screen; null when none. Never throws. */
export async function keptContractNumber(): Promise<string | null> {
  try {
    return await platform().preferences.getString(CONTRACT_NUMBER);
  } catch {
    return null;
  }
}

/** Marks the session in force, for `storeChangedPassword`. */
export function sessionMark(): number {
  return currentSessionGeneration();
}

/**
 * After the operator accepted a new password: the stored one becomes it, so the next silent
 * re-sign-in uses it. Written only while the session that made the change (`mark`, taken before
 * the request) is still the stored one; true when written. Never throws.
 */
export async function storeChangedPassword(password: string, mark: number): Promise<boolean> {
  if (mark !== currentSessionGeneration()) return false;
  try {
    await platform().credentials.set(SessionKeys.password, password);
    return true;
  } catch {
    // The change stands at the operator; the next silent sign-in will fail and end the session.
    return false;
  }
}

async function markInstalled(): Promise<void> {
  try {
    await platform().preferences.setString(INSTALL_MARKER, '1');
  } catch {
    // Without the marker the next start signs out, which is safe.
  }
}

async function removeCredentials(): Promise<void> {
  const store = platform().credentials;
  await Promise.allSettled([
    store.remove(SessionKeys.token),
    store.remove(SessionKeys.id),
    store.remove(SessionKeys.password),
  ]);
}

/**
 * At start, before the token is read: the first launch after an install clears whatever the
 * protected store kept from an earlier install. Never throws; an unreadable marker clears nothing.
 */
export async function clearAfterInstall(): Promise<void> {
  try {
    const marker = platform().preferences.getString(INSTALL_MARKER);
    if ((await withinLimit(marker, CREDENTIAL_READ_LIMIT_MS, 'preference read')) !== null) return;
  } catch {
    return;
  }
  nextSessionGeneration();
  await removeCredentials();
  await markInstalled();
}

/**
 * Sign-out: removes the session entries and every preference. A session that ended without the
 * subscriber asking (`keepContractNumber`) leaves the contract number for the sign-in field.
 * Never throws.
 */
export async function clearSession({ keepContractNumber = false } = {}): Promise<void> {
  nextSessionGeneration();
  const preferences = platform().preferences;
  try {
    const kept = keepContractNumber ? await keptContractNumber() : null;
    await Promise.allSettled([removeCredentials(), preferences.clear()]);
    if (kept !== null) await preferences.setString(CONTRACT_NUMBER, kept);
  } catch {
    // Nothing to report to: the login screen follows whatever happened here.
  }
}
