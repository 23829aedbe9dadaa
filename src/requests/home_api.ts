import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

// Addresses are read at call time so tests and builds can move the hosts.
export const HomeApi = {
  getBalance(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/customer/balance`);
  },
  getRewards(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/rewards`);
  },
  getServices(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/service_status`);
  },
  getPoints(): Promise<ApiResponse> {
    return Api.get(`${settings.ServicesBaseUrl}/points`);
  },
  getFAQ(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/FAQ`);
  },
  getCustomerService(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/service-informaiton`);
  },
  getPOS(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/POS`);
  },
};
