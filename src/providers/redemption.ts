import { pageTexts } from '../helpers/page_texts';
import { isJsonObject } from '../models/decode';
import type { Reward } from '../models/rewards';
import { RewardApi } from '../requests/reward_api';
import type { ProviderLookup } from './home_provider';
import { MoneyOperation } from './money_operation';
import type { MoneyOutcome, MoneyReader } from './money_outcome';

export const REDEEMED = pageTexts.redeemed;
export const NOT_REDEEMED = pageTexts.notRedeemed;

/**
 * A redemption answered 200: done with "status" true, refused with false (the operator's own
 * text is not shown); any other body cannot say whether the points were taken.
 */
export const redemptionReader: MoneyReader = {
  ok: (json) => {
    if (!isJsonObject(json)) return { kind: 'unknown' };
    if (json.status === true) return { kind: 'done', text: REDEEMED };
    if (json.status === false) return { kind: 'refused', text: NOT_REDEEMED };
    return { kind: 'unknown' };
  },
  refusal: () => NOT_REDEEMED,
};

/**
 * Redeems once per confirmation through the app's money operations, which show the outcome and
 * reload the points and figures. Null when a redemption is already running; a reward without an
 * id is refused without a request.
 */
export function redeemReward(app: ProviderLookup, reward: Reward): Promise<MoneyOutcome | null> {
  const id = reward.id;
  return app.get(MoneyOperation).confirm('redemption', app, {
    send: (key) =>
      id === null
        ? Promise.resolve({ kind: 'refused', status: 400, message: NOT_REDEEMED })
        : RewardApi.changeReward(id, key),
    read: redemptionReader,
  });
}
