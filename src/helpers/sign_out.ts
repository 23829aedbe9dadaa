import type { ProviderRegistry } from '../providers/registry';
import { clearSession } from '../requests/auth';
import { showSnack } from './helper';
import { pushNamedAndRemoveAll } from './navigation';
import { deletePushToken } from './notification_helper';

/** Shown on the sign-in screen when the operator refused the silent re-sign-in. */
export const SESSION_ENDED_NOTICE = 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا';

/**
 * The one way a session ends: removes the stored session and preferences, resets the
 * application-wide providers so the next subscriber never sees this one's data, and opens the
 * login screen with nothing behind it. A notice, when given, shows there in red.
 */
export async function endSession(registry: ProviderRegistry, notice?: string): Promise<void> {
  // Finished before the login screen shows, so a quick new sign-in cannot be erased by it.
  await clearSession();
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
