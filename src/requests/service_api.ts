import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const ServiceApi = {
  /** Only the "wifi" service is ever asked for. */
  getServiceDetails(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/service_details`, { service: 'wifi' });
  },
};
