import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const ProfileApi = {
  /** The profile object arrives under "data". */
  getProfile(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/profile`);
  },

  /** Arguments in the callers' order; the body names the current password first. */
  resetPassword(
    newPassword: string,
    newPasswordConfirmation: string,
    currentPassword: string,
  ): Promise<ApiResponse> {
    return Api.post(`${settings.ServicesBaseUrl}/resetpassword.php`, {
      password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPasswordConfirmation,
    });
  },

  /** The body names the session token, so it is built at each send: a repeat carries the new one. */
  registerFcm(fcm: string): Promise<ApiResponse> {
    return Api.post(`${settings.ServicesBaseUrl}/registerfcm.php`, (token) => ({ fcm, token }));
  },
};
