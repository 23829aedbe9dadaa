import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const RewardApi = {
  /** The id comes from the server's list; it is one path segment, never more. */
  changeReward(id: string, idempotencyKey?: string): Promise<Answer> {
    const segment = encodeURIComponent(id);
    return Call.post(`${settings.ApiBaseUrl}/api/v3/userboard/rewards/${segment}`, undefined, {
      idempotencyKey,
    });
  },
};
