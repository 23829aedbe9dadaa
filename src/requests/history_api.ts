/*
 * Reads a signed-in customer's records with plain GETs to the API host; each method hands back the
 * promise from Call.get as it is, so callers tell success from failure by the Answer.
 */
import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const HistoryApi = {
  getUserSubscription(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/user_subscriptions`);
  },
  getOsnHistory(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/osn/history`);
  },
  getRewardsHistory(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/rewards/history`);
  },
  getVistaroHistory(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/vistaro/history`);
  },
};
