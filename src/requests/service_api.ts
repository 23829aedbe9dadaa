import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const ServiceApi = {
  /** Only the "wifi" service is ever asked for. */
  getServiceDetails(): Promise<ApiResponse> {
    return Api.get(`${settings.ApiBaseUrl}/api/v3/userboard/service_details`, { service: 'wifi' });
  },
};
