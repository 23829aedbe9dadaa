import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const NotificationApi = {
  /** The query names the session token, so it is built at each send: a repeat carries the new one. */
  getNotificationList(): Promise<ApiResponse> {
    return Api.get(`${settings.ServicesBaseUrl}/notifications.php`, (token) => ({ token }));
  },
};
