import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const ProfileApi = {
  /** The body names the session token, so it is built at each send: a repeat carries the new one. */
  registerFcm(fcm: string): Promise<ApiResponse> {
    return Api.post(`${settings.ServicesBaseUrl}/registerfcm.php`, (token) => ({ fcm, token }));
  },
};
