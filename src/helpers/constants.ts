import { platform } from '../platform';
import { SessionKeys } from '../platform/session_keys';

export const baseHeader: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json; charset=utf-8',
});

export { SessionKeys } from '../platform/session_keys';

/**
 * Set in the preference store once the app has run. The keychain outlives an uninstall and the
 * preferences do not, so a missing marker at start means stored credentials are someone's past.
 */
export const INSTALL_MARKER = 'installed';

/** The stored session token, read afresh each time; null when none is stored or the store fails. */
export async function getToken(): Promise<string | null> {
  try {
    return await platform().credentials.get(SessionKeys.token);
  } catch {
    return null;
  }
}

/**
 * The token when the store already holds it in memory, without waiting; undefined when only a
 * read can tell. A request sent on it leaves in the same turn, before any re-render.
 */
export function peekToken(): string | null | undefined {
  try {
    return platform().credentials.peek?.(SessionKeys.token);
  } catch {
    return undefined;
  }
}

let sessionGeneration = 0;

/**
 * Changes whenever a session is stored or cleared, so a silent re-sign-in that was under way
 * at that moment does not write its token over the new state.
 */
export function currentSessionGeneration(): number {
  return sessionGeneration;
}

export function nextSessionGeneration(): void {
  sessionGeneration += 1;
}
