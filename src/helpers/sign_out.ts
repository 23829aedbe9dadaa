import { platform } from '../platform';
import type { ProviderRegistry } from '../providers/registry';
import { clearSession } from '../requests/auth';
import { nextSessionGeneration } from './constants';
import { showSnack } from './helper';
import { leaveSessionPages, pushNamedAndRemoveAll } from './navigation';
import { deletePushToken } from './notification_helper';
import { followSessionNews, sessionStopped } from './session_presence';
import { texts } from './texts';

/**
 * Shown on the sign-in screen when the session ended. Kept here rather than read from `texts`:
 * this module is in the first load, and the texts module is not.
 */
export const SESSION_ENDED_NOTICE = texts.sessionEnded;

/**
 * The one way a session ends: removes the stored session and preferences, resets the
 * application-wide providers so the next subscriber never sees this one's data, tells the
 * other tabs, and opens the login screen with nothing behind it. A notice, when given, shows
 * there in red.
 */
export async function endSession(registry: ProviderRegistry, notice?: string): Promise<void> {
  sessionStopped();
  // Finished before the login screen shows, so a quick new sign-in cannot be erased by it.
  await clearSession({ keepContractNumber: notice !== undefined });
  sessionStopped(notice === undefined ? 'signed-out' : 'ended');
  void deletePushToken();
  registry.resetCreated();
  pushNamedAndRemoveAll('/login');
  if (notice !== undefined) showSnack(true, notice);
}

/** Sign-out chosen by the subscriber. */
export function signOut(registry: ProviderRegistry): Promise<void> {
  return endSession(registry);
}

/** A refused silent re-sign-in: the session is over and the subscriber is told so. */
export function endRefusedSession(registry: ProviderRegistry): Promise<void> {
  return endSession(registry, SESSION_ENDED_NOTICE);
}

/**
 * Another tab signed out, lost its session or signed in anew: this tab's session is over too.
 * Only this tab's memory is cleared; what is stored belongs to the other tab now (a new
 * subscriber's session, or nothing), so nothing stored is touched.
 */
export function endSessionHere(registry: ProviderRegistry): void {
  sessionStopped();
  // Calls still waiting on a re-sign-in belong to the session that ended.
  nextSessionGeneration();
  try {
    platform().credentials.forget?.();
  } catch {
    // Nothing held.
  }
  registry.resetCreated();
  if (leaveSessionPages()) showSnack(true, SESSION_ENDED_NOTICE);
}

/** Ends this tab's session whenever another tab's ends or is replaced; one listener at a time. */
export function followOtherTabs(registry: ProviderRegistry): () => void {
  return followSessionNews(() => endSessionHere(registry));
}
