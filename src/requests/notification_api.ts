import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const NotificationApi = {
  /** The query names the session token, so it is built at each send: a repeat carries the new one. */
  getNotificationList(): Promise<Answer> {
    return Call.get(`${settings.ServicesBaseUrl}/notifications.php`, (token) => ({ token }));
  },
};
