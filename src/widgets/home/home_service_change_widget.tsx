/*
 * Shows the active package's name in a card, next to a button that opens the 'offers' screen. The
 * name is derived from ServiceProvider's package details on every render, so nothing is stored
 * here. Screen class picks the font sizes and the card's height rule, while the content width sets
 * the button's width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '../../helpers/content_width';
import { useIsMobile } from '../../helpers/helper';
import { homeTexts } from '../../helpers/home_texts';
import { pushScreen } from '../../helpers/navigation';
import { palette } from '../../helpers/style_theme_data';
import { texts } from '../../helpers/texts';
import { useAppTheme } from '../../helpers/theme_context';
import { useProvider } from '../../providers/registry';
import { packageNameText, ServiceProvider } from '../../providers/service_provider';
import { PressableButton } from '../pressable_button';
import { family, font } from '../text_presets';
import { HomeCard } from './home_card';

const CHANGE = texts.changePackage;

/** The active package's name and the way to change it. */
export function HomeServiceChangeWidget() {
  // The parent can render this row while serviceDetail is still null, for instance when the
  // service status is missing, so packageNameText has to cope with null.
  const service = useProvider(ServiceProvider);
  const theme = useAppTheme();
  const mobile = useIsMobile();
  // Gives the button a fixed share of the row: a content width of 390 makes it 390 / 2.5 = 156
  // wide, and the name gets what remains.
  const width = useContentWidth();
  const ink = { color: theme.textColor };
  // On phones the height follows the content, 40 for the button plus 10 above and below; on wide
  // screens it is fixed at 70, leaving 5 on either side of the 60 high button.
  return (
    <HomeCard
      radius={15}
      testID="package-card"
      style={[styles.card, mobile ? styles.cardMobile : styles.cardWide]}
    >
      <View style={styles.name}>
        <Text style={[styles.label, ink, { fontSize: mobile ? 15 : 25 }]}>
          {homeTexts.packageLabel}
        </Text>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.packageName, ink, mobile ? null : styles.packageNameWide]}
        >
          {packageNameText(service.serviceDetail)}
        </Text>
      </View>
      <PressableButton
        label={CHANGE}
        onPress={() => pushScreen('offers')}
        style={[
          styles.button,
          { width: width / 2.5, height: mobile ? 40 : 60, backgroundColor: theme.primaryColor },
        ]}
        pressedStyle={styles.pressed}
      >
        <Text numberOfLines={1} style={[styles.buttonText, { fontSize: mobile ? 13 : 23 }]}>
          {CHANGE}
        </Text>
      </PressableButton>
    </HomeCard>
  );
}

/**
 * packageNameWide has to come after packageName in the style array, because its 25 replaces the
 * font size of 16 set there.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 12,
  },
  cardMobile: { paddingVertical: 10 },
  cardWide: { height: 70 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: family('regular') },
  packageName: { flexShrink: 1, ...font('bold', 16) },
  packageNameWide: { fontSize: 25 },
  button: {
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontFamily: family('bold') },
});
