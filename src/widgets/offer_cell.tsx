import { StyleSheet, Text, View } from 'react-native';

import { rightToLeft } from '../helpers/direction';
import { arabicFamilyFor, enFontFamily } from '../helpers/fonts';
import { isArabic } from '../helpers/helper';
import { pageTexts } from '../helpers/page_texts';
import { palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { OfferModel } from '../models/offer_model';
import { iconOf } from './icons';
import { PressableButton } from './pressable_button';
import { font, TextPresets } from './text_presets';

const CURRENCY = texts.currency;
const FREE = 'Free';

/** The price line of a card and of the change dialog: "Free" alone, other prices with " د.ل". */
export function offerPriceText(price: string): string {
  return price === FREE ? FREE : `${price}${CURRENCY}`;
}

/** Latin names in Montserrat, everything else in Tajawal. */
export function offerNameFamily(name: string): string {
  return isArabic(name) ? arabicFamilyFor('medium') : enFontFamily();
}

export const WifiIcon = iconOf('wifi');

export interface OfferCellProps {
  offer: OfferModel;
  /** The subscriber's present package. */
  active?: boolean;
  onPress: (offer: OfferModel) => void;
}

/** One offer card; a press anywhere on it asks for the change. */
export function OfferCell({ offer, active = false, onPress }: OfferCellProps) {
  const theme = useAppTheme();
  const name = offer.name;
  const price = offerPriceText(offer.price);
  const description = offer.description ?? '';
  // Dark grey does not read on the dark theme's cards.
  const ink = theme.isDark ? palette.paleGrey : palette.darkGrey;
  return (
    // Named by the words it shows, so what a reader hears is what the card says.
    <PressableButton
      onPress={() => onPress(offer)}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      pressedStyle={styles.pressed}
    >
      <WifiIcon size={32} color={palette.lightGrey} />
      <Text
        numberOfLines={2}
        style={[styles.name, { color: ink, fontFamily: offerNameFamily(name) }]}
      >
        {name}
      </Text>
      {description !== '' && (
        <Text numberOfLines={2} style={[styles.description, { color: ink }]}>
          {description}
        </Text>
      )}
      <View style={rightToLeft}>
        <Text style={[styles.price, { color: ink }]}>{price}</Text>
      </View>
      {/* Last, so the card's name starts with the offer's; drawn in its corner all the same. */}
      {active && (
        <View testID="offer-active" style={styles.activeBadge}>
          <Text style={styles.activeText}>{pageTexts.packageActive}</Text>
        </View>
      )}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  activeBadge: {
    position: 'absolute',
    top: 8,
    start: 8,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: palette.accentText,
  },
  activeText: { ...font('bold', 12), color: palette.white },
  name: { ...TextPresets.cardTitle, textAlign: 'center' },
  description: { ...TextPresets.caption, textAlign: 'center' },
  price: { ...font('regular', 16), writingDirection: 'rtl' },
});
