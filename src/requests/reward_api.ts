import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { isJsonObject } from '../models/decode';
import { settings } from '../settings';

export const RewardApi = {
  /** The id comes from the server's list; it is one path segment, never more. */
  changeReward(id: string): Promise<Answer> {
    const segment = encodeURIComponent(id);
    return Call.post(`${settings.ApiBaseUrl}/api/v3/userboard/rewards/${segment}`);
  },
};

/** A redemption counts only as a real 200 answer holding an object whose "status" is true. */
export function isRedeemed(answer: Answer): boolean {
  return answer.kind === 'ok' && isJsonObject(answer.json) && answer.json.status === true;
}
