import type { ProviderRegistry } from '../providers/registry';
import { clearSession } from '../requests/auth';
import { pushNamedAndRemoveAll } from './navigation';
import { deletePushToken } from './notification_helper';

/**
 * Removes the stored session and preferences, resets the application-wide providers so the next
 * subscriber never sees this one's data, and opens the login screen with nothing behind it.
 */
export async function signOut(registry: ProviderRegistry): Promise<void> {
  // Finished before the login screen shows, so a quick new sign-in cannot be erased by it.
  await clearSession();
  void deletePushToken();
  registry.resetCreated();
  pushNamedAndRemoveAll('/login');
}
