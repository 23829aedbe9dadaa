/*
 * Fetches what the app shows about an account and its services, one parameterless GET per method,
 * with no state kept between calls. Each method returns the Answer of Call.get without looking
 * inside it, so reading the body is left to callers.
 */
import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

// Addresses are read at call time so tests and builds can move the hosts.
export const HomeApi = {
  getBalance(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/customer/balance`);
  },
  getRewards(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/rewards`);
  },
  getServices(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/service_status`);
  },
  // The one call here that goes to the services host instead of the API host.
  getPoints(): Promise<Answer> {
    return Call.get(`${settings.ServicesBaseUrl}/points`);
  },
  getFAQ(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/FAQ`);
  },
  getCustomerService(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/service-informaiton`);
  },
  getPOS(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/userboard/POS`);
  },
};
