import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const HistoryApi = {
  getUserSubscription(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/user_subscriptions`);
  },
  getOsnHistory(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/osn/history`);
  },
  getRewardsHistory(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/rewards/history`);
  },
  getVistaroHistory(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/vistaro/history`);
  },
};
