import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { Reward } from '../models/rewards';
import { MoneyOperation } from '../providers/money_operation';
import { redeemReward } from '../providers/redemption';
import { useProvider, useRegistry } from '../providers/registry';
import { AppText } from './app_text';
import { DialogFrame } from './dialog_frame';
import { rewardLabel } from './reward_card';
import { rewardPriceText } from './reward_price';

export const REWARD_DIALOG_TITLE = texts.extendTitle;
export const REWARD_CONFIRM = pageTexts.confirm;
export const REWARD_CANCEL = pageTexts.cancel;

export interface RewardDialogProps {
  reward: Reward;
  /** Runs once per confirmation, once its outcome is in (and shown). */
  onDone: () => void;
  onCancel: () => void;
}

/**
 * Asks before redeeming. One confirmation sends one request: further presses, and the cancel
 * action, wait for its answer. While a redemption runs, from here or an earlier opening of the
 * screen, a press sends nothing.
 */
export function RewardDialog({ reward, onDone, onCancel }: RewardDialogProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const isRedeeming = useProvider(MoneyOperation).isRunning('redemption');
  const pending = useRef(false);
  const price = rewardPriceText(reward.price);

  const confirm = () => {
    if (pending.current || registry.get(MoneyOperation).isRunning('redemption')) return;
    pending.current = true;
    void redeemReward(registry, reward).finally(onDone);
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
      <AppText preset="body" style={[styles.text, { color: theme.textColor }]}>
        {`${pageTexts.rewardOffer}\n${rewardLabel(reward)}`}
      </AppText>
      {price === null ? null : (
        <AppText preset="body" style={[styles.text, styles.price, { color: theme.textColor }]}>
          {price}
        </AppText>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  price: { marginTop: 8 },
});
