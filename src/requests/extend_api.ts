import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const ExtendApi = {
  getExtendList(): Promise<ApiResponse> {
    return Api.get(`${settings.ServicesBaseUrl}/extend.php`, { offer: 'all' });
  },
  /** The body names the session token, so it is built at each send: a repeat carries the new one. */
  extendOffer(offer: number): Promise<ApiResponse> {
    return Api.post(`${settings.ServicesBaseUrl}/extend.php`, (token) => ({ token, offer }));
  },
};
