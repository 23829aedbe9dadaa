import { platform } from '../platform';
import { SessionKeys } from '../platform/session_keys';

export const baseHeader: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json; charset=utf-8',
});

export { INSTALL_MARKER, SessionKeys } from '../platform/session_keys';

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
