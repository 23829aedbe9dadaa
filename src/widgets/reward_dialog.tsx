import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../helpers/theme_context';
import type { Reward } from '../models/rewards';
import { isRedeemed, RewardApi } from '../requests/reward_api';
import { DialogFrame } from './dialog_frame';
import { rewardLabel } from './reward_card';
import { rewardPriceText } from './reward_price';
import { TextPresets } from './text_presets';

export const REWARD_DIALOG_TITLE = 'تمديد الصلاحية';
export const REWARD_CONFIRM = 'موافق';
export const REWARD_CANCEL = 'إلغاء';

export interface RewardDialogProps {
  reward: Reward;
  /** Runs once per confirmation, with whether the reward was redeemed. */
  onDone: (redeemed: boolean) => void;
  onCancel: () => void;
}

async function redeem(reward: Reward): Promise<boolean> {
  if (reward.id === null) return false;
  try {
    return isRedeemed(await RewardApi.changeReward(reward.id));
  } catch {
    return false;
  }
}

/**
 * Asks before redeeming. One confirmation sends one request: further presses, and the cancel
 * action, wait for its answer.
 */
export function RewardDialog({ reward, onDone, onCancel }: RewardDialogProps) {
  const theme = useAppTheme();
  const [isRedeeming, setIsRedeeming] = useState(false);
  const pending = useRef(false);
  const price = rewardPriceText(reward.price);

  const confirm = () => {
    if (pending.current) return;
    pending.current = true;
    setIsRedeeming(true);
    void redeem(reward).then((redeemed) => {
      setIsRedeeming(false);
      onDone(redeemed);
    });
  };
  const cancel = () => {
    if (!pending.current) onCancel();
  };

  return (
    <DialogFrame
      visible
      title={REWARD_DIALOG_TITLE}
      loading={isRedeeming}
      confirm={{ label: REWARD_CONFIRM, onPress: confirm }}
      cancel={{ label: REWARD_CANCEL, onPress: cancel }}
    >
      <Text style={[TextPresets.body, styles.text, { color: theme.textColor }]}>
        {` العرض \n${rewardLabel(reward)}`}
      </Text>
      {price === null ? null : (
        <Text style={[TextPresets.body, styles.text, styles.price, { color: theme.textColor }]}>
          {price}
        </Text>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  price: { marginTop: 8 },
});
