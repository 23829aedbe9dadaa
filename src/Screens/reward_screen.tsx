/*
 * Lists the rewards as cards and opens a dialog for the one pressed. RewardScreen takes its list
 * from HomeProvider and keeps the chosen reward in state: a card's press sets it, and the dialog's
 * cancel and done both clear it, which unmounts the dialog.
 */
import { memo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContentWidth } from '../helpers/content_width';
import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { Reward } from '../models/rewards';
import { HomeProvider } from '../providers/home_provider';
import { useProviderRead } from '../providers/registry';
import { AppText } from '../widgets/app_text';
import { RewardCard } from '../widgets/reward_card';
import { RewardDialog } from '../widgets/reward_dialog';
import { ScreenFrame } from '../widgets/screen_frame';

export const REWARDS_TITLE = texts.rewardsTitle;
export { NOT_REDEEMED, REDEEMED } from '../providers/redemption';
/** A card's width over height is this many times the window's. */
const CARD_SHAPE = 4.334;

/** The rewards the dashboard loaded, as they were when the screen opened; a tap asks to redeem. */
export function RewardScreen() {
  const home = useProviderRead(HomeProvider);
  // State with no setter: a new list in home.rewards does not replace this one while the screen is
  // open.
  const [rewards] = useState<readonly Reward[]>(() => home.rewards);
  const [chosen, setChosen] = useState<Reward | null>(null);
  const theme = useAppTheme();
  // Clears the choice if it is still this reward, so a late onDone from one dialog leaves another
  // reward's dialog open.
  const close = (reward: Reward) => setChosen((now) => (now === reward ? null : now));

  return (
    <ScreenFrame title={REWARDS_TITLE}>
      {rewards.length === 0 ? (
        <View style={styles.empty}>
          <AppText preset="empty" style={{ color: theme.textColor }}>
            {pageTexts.noRewards}
          </AppText>
        </View>
      ) : (
        <RewardList rewards={rewards} onPress={setChosen} />
      )}
      {chosen ? (
        <RewardDialog reward={chosen} onCancel={() => close(chosen)} onDone={() => close(chosen)} />
      ) : null}
    </ScreenFrame>
  );
}

// Memoised: opening and closing the dialog leaves the cards as they are.
const RewardList = memo(function RewardList({
  rewards,
  onPress,
}: {
  rewards: readonly Reward[];
  /**
   * Must keep its identity between renders, as setChosen does; a new function each time would
   * defeat the memo.
   */
  onPress: (reward: Reward) => void;
}) {
  // A content width of 390 in a window 844 high gives 4.334 * 390 / 844, about 2.0. Math.max keeps
  // a height of 0 from dividing by zero.
  const { height } = useWindowDimensions();
  const width = useContentWidth();
  // The index in the key keeps rows apart when ids are missing or repeated.
  return (
    <FlatList
      data={rewards}
      keyExtractor={(reward, i) => `${reward.id ?? ''}-${i}`}
      renderItem={({ item }) => (
        <RewardCard
          reward={item}
          aspectRatio={(CARD_SHAPE * width) / Math.max(1, height)}
          onPress={onPress}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
