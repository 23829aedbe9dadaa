import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { type Extend, extendPriceText } from '../models/extend';
import { useProviderRead } from '../providers/registry';
import { ServiceProvider } from '../providers/service_provider';
import { AppText } from './app_text';
import { PressableButton } from './pressable_button';
import { font } from './text_presets';

export const CURRENCY = texts.currency;
/** Stands for a price the offer does not give. */
export const NO_PRICE = '-';

export interface ExtendCellProps {
  offer: Extend;
  /** Width over height of the card. */
  aspectRatio: number;
  /** Opens the purchase dialog with the price text the card shows. */
  onOpen: (offer: Extend, priceText: string) => void;
}

/**
 * One extension offer: its name in capitals and the price that fits the active package. An
 * offer without that price is shown but cannot be bought: the dialog could not say what it costs.
 */
export function ExtendCell({ offer, aspectRatio, onOpen }: ExtendCellProps) {
  const theme = useAppTheme();
  // Read when the card is drawn; the card does not follow later changes of the package.
  const unlimited = useProviderRead(ServiceProvider).isUnlimitd();
  const price = extendPriceText(offer, unlimited);
  const ink = theme.brightness === 'dark' ? theme.textColor : palette.darkGrey;
  const name = offer.name.toUpperCase();
  const priceLine = `${price ?? NO_PRICE}${CURRENCY}`;
  return (
    <View style={[styles.slot, { aspectRatio }]}>
      <PressableButton
        label={`${name} ${priceLine}`}
        onPress={() => {
          if (price !== null) onOpen(offer, price);
        }}
        disabled={price === null}
        style={[styles.card, { backgroundColor: theme.cardColor }]}
        testID={`extend-cell-${offer.id}`}
      >
        {/* One text, so the visible words read as the button's name. */}
        <AppText style={[styles.lines, { color: ink }]}>
          <AppText style={styles.name}>{name}</AppText>
          {'\n'}
          <AppText style={styles.price}>{priceLine}</AppText>
        </AppText>
      </PressableButton>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', padding: 6 },
  card: {
    flex: 1,
    borderRadius: 12,
    padding: 8,
    ...Platform.select({
      web: { boxShadow: '0 1px 4px rgba(0,0,0,0.18)' },
      default: { elevation: 2 },
    }),
  },
  lines: { textAlign: 'center', lineHeight: 28 },
  name: { ...font('medium', 18), writingDirection: 'ltr' },
  price: { ...font('regular', 16), writingDirection: 'rtl' },
});
