import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

/** The text a caller passes as the special's id when none was chosen. */
export const NO_SPECIAL = 'null';

export const OfferApi = {
  /** The operator's catalogue: packages, each with its offers. */
  getPackages(): Promise<Answer> {
    return Call.get(`${settings.ApiBaseUrl}/api/v3/subscription/region/packages`);
  },
  /** Both ids travel as JSON strings; "offer_special" only when a special was chosen. */
  changeOfferPlan(offerId: string, specialId: string, idempotencyKey?: string): Promise<Answer> {
    const body: Record<string, string> = { offer: offerId };
    if (specialId !== NO_SPECIAL) body.offer_special = specialId;
    return Call.post(`${settings.ApiBaseUrl}/api/v3/userboard/change_plan/web`, body, {
      idempotencyKey,
    });
  },
};
