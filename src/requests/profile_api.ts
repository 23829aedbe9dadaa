import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const ProfileApi = {
  /** The profile object arrives under "data". */
  getProfile(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/profile`);
  },

  /** Arguments in the callers' order; the body names the current password first. */
  resetPassword(
    newPassword: string,
    newPasswordConfirmation: string,
    currentPassword: string,
    idempotencyKey?: string,
  ): Promise<Answer> {
    return Call.post(
      `${settings.ServicesBaseUrl}/resetpassword.php`,
      {
        password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      },
      { idempotencyKey },
    );
  },

  /** The body names the session token, so it is built at each send: a repeat carries the new one. */
  registerFcm(fcm: string): Promise<Answer> {
    return Call.post(`${settings.ServicesBaseUrl}/registerfcm.php`, (token) => ({ fcm, token }));
  },
};
