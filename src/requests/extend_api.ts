import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const ExtendApi = {
  getExtendList(): Promise<Answer> {
    return Call.get(`${settings.ServicesBaseUrl}/extend.php`, { offer: 'all' });
  },
  /** The body names the session token, so it is built at each send: a repeat carries the new one. */
  extendOffer(offer: number, idempotencyKey?: string): Promise<Answer> {
    return Call.post(`${settings.ServicesBaseUrl}/extend.php`, (token) => ({ token, offer }), {
      idempotencyKey,
    });
  },
};
