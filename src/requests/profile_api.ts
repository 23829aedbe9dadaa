import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const ProfileApi = {
  registerFcm(fcm: string, token: string): Promise<ApiResponse> {
    return Api.post(`${settings.ServicesBaseUrl}/registerfcm.php`, { fcm, token });
  },
};
