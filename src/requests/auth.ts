import { refreshToken, signIn } from '../helpers/api';
import { nextSessionGeneration, SessionKeys } from '../helpers/constants';
import type { ApiResponse } from '../helpers/response';
import { platform } from '../platform';

export { getToken } from '../helpers/constants';

export const AuthApi: {
  /** POST {"id", "password"} to the login address; the answer comes back unchanged. */
  login(id: string | null, password: string | null): Promise<ApiResponse>;
  /** Signs in again with the stored credentials; true when a new token was stored. */
  refreshToken(): Promise<boolean>;
} = {
  login: signIn,
  refreshToken,
};

/** Stores a signed-in session. The token goes last, so a stored token always has its credentials. */
export async function storeSession(token: string, id: string, password: string): Promise<void> {
  nextSessionGeneration();
  const store = platform().credentials;
  await store.set(SessionKeys.id, id);
  await store.set(SessionKeys.password, password);
  await store.set(SessionKeys.token, token);
}

/** Sign-out: removes the session entries and every preference. Never throws. */
export async function clearSession(): Promise<void> {
  nextSessionGeneration();
  try {
    const services = platform();
    await Promise.allSettled([
      services.credentials.remove(SessionKeys.token),
      services.credentials.remove(SessionKeys.id),
      services.credentials.remove(SessionKeys.password),
      services.preferences.clear(),
    ]);
  } catch {
    // Nothing to report to: the login screen follows whatever happened here.
  }
}
