import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../helpers/theme_context';
import { getVoucherName } from '../helpers/voucher_name';
import type { Reward } from '../models/rewards';
import { PressableButton } from './pressable_button';
import { Spinner } from './spinner';

const noPhoto = require('../../assets/images/noPhoto.jpg') as number;

type PictureState = 'loading' | 'shown' | 'failed';

export interface RewardCardProps {
  reward: Reward;
  /** Width over height of the card. */
  aspectRatio: number;
  onPress: (reward: Reward) => void;
}

/** The name a reward goes by: its voucher's duration. */
export function rewardLabel(reward: Reward): string {
  return getVoucherName(reward.description ?? '');
}

/**
 * A reward's picture card: a spinner while the picture loads, our own "no photo" picture when it
 * cannot be loaded or there is no address. The whole card is one button.
 *
 * The pictures are expo-image's on every platform, as it reports loading and failure (the web's
 * decorative picture does not); this screen is a chunk of its own on the web, so the first load
 * does not carry it. The empty label gives each picture an empty alt: the button has the name.
 * Pictures are fitted whole: the operator draws the service's name and price on them.
 */
export function RewardCard({ reward, aspectRatio, onPress }: RewardCardProps) {
  const theme = useAppTheme();
  const address = reward.imageCard ?? '';
  const [state, setState] = useState<PictureState>(address === '' ? 'failed' : 'loading');
  return (
    <View style={[styles.slot, { aspectRatio }]}>
      <PressableButton
        label={rewardLabel(reward)}
        onPress={() => onPress(reward)}
        style={[styles.card, { backgroundColor: theme.cardColor }]}
        testID={`reward-card-${reward.id ?? ''}`}
      >
        {state === 'failed' ? (
          <Image
            source={noPhoto}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.picture}
            testID="reward-no-photo"
          />
        ) : (
          <Image
            source={{ uri: address }}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.picture}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            testID="reward-picture"
          />
        )}
        {state === 'loading' ? (
          <View style={styles.spinner}>
            <Spinner />
          </View>
        ) : null}
      </PressableButton>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', paddingHorizontal: 12, paddingVertical: 6 },
  card: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    ...Platform.select({
      web: { boxShadow: '0 1px 4px rgba(0,0,0,0.18)' },
      default: { elevation: 2 },
    }),
  },
  picture: { ...StyleSheet.absoluteFill },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
