/*
 * Draws the home card that tells how long the package still runs. The day data of ServiceProvider
 * goes through daysFigures, which yields the count, an optional date line and an expired flag, and
 * these alone decide which texts appear. Theme and screen class then settle colours and sizes. The
 * extension button comes in a second pass, its place held by an empty box until then, and pressing
 * it opens the 'extend' screen.
 */
import { useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsMobile } from '../../helpers/helper';
import { homeTexts } from '../../helpers/home_texts';
import { pushScreen } from '../../helpers/navigation';
import { palette } from '../../helpers/style_theme_data';
import { texts } from '../../helpers/texts';
import { useAppTheme } from '../../helpers/theme_context';
import { useProvider } from '../../providers/registry';
import { daysFigures, ServiceProvider } from '../../providers/service_provider';
import { PressableButton } from '../pressable_button';
import { family, font } from '../text_presets';
import { HomeCard } from './home_card';

/**
 * Serves as both the button's visible text and its accessible label, so what is read aloud matches
 * what is drawn.
 */
const EXTEND = texts.extendTitle;

/** Days left of the package, its expiry date, and the way to buy more validity. */
export function DaysRemainCell() {
  const service = useProvider(ServiceProvider);
  const theme = useAppTheme();
  const mobile = useIsMobile();
  // A null dateLine leaves the date row out entirely, while expired only adds a word beside the
  // figure, so the count stays visible after expiry.
  const { figure, dateLine, expired } = daysFigures(service.dayBar);
  const ink = { color: theme.textColor };
  const small = { fontSize: mobile ? 12 : 24 };
  // Colours the button's text only; its border keeps primaryColor in both themes.
  const accent = theme.isDark ? palette.paleGrey : theme.primaryColor;
  // The button mounts one render after the figures, in a box of its size meanwhile.
  const withButton = useDeferredValue(true, false);
  // Shared by the real button and its placeholder. The cell spaces its children evenly, so a
  // placeholder of another height would make the texts above jump when the button mounts. Each
  // branch adds just its own border colour.
  const buttonBox = [styles.button, { height: mobile ? 30 : 40 }];
  return (
    <HomeCard radius={24} testID="days-cell" style={styles.cell}>
      <Text style={[styles.title, ink, small]}>{homeTexts.daysLeft}</Text>
      <View style={styles.figureRow}>
        <Text
          testID="days-figure"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.figure, ink]}
        >
          {figure}
        </Text>
        {expired ? (
          <Text
            testID="days-expired"
            style={[
              styles.expired,
              { color: theme.isDark ? palette.softRed : palette.accentText },
              small,
            ]}
          >
            {homeTexts.packageExpired}
          </Text>
        ) : null}
      </View>
      {dateLine === null ? null : <Text style={[styles.date, ink, small]}>{dateLine}</Text>}
      {withButton ? (
        <PressableButton
          label={EXTEND}
          onPress={() => pushScreen('extend')}
          style={[buttonBox, { borderColor: theme.primaryColor }]}
          pressedStyle={styles.pressed}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.buttonText,
              { color: accent },
              mobile ? styles.buttonSmall : styles.buttonLarge,
            ]}
          >
            {EXTEND}
          </Text>
        </PressableButton>
      ) : (
        <View style={[buttonBox, styles.buttonPending]} />
      )}
    </HomeCard>
  );
}

/**
 * Values that depend on theme or screen are added inline, since this sheet is built once at module
 * load. The maxWidth keeps the button inside a narrow card: at 160 wide, the padding of 12 a side
 * leaves 136, so the 200 is cut to 136.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 12,
    overflow: 'hidden',
  },
  title: { fontFamily: family('regular'), textAlign: 'center' },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A count reads left to right: in an Arabic line "-3" would show as "3-".
  figure: { ...font('enBold', 28), textAlign: 'center', writingDirection: 'ltr' },
  expired: { fontFamily: family('bold') },
  date: { fontFamily: family('bold'), textAlign: 'center' },
  button: {
    width: 200,
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonPending: { borderColor: 'transparent' },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: family('bold'), textAlign: 'center' },
  buttonSmall: { fontSize: 10 },
  buttonLarge: { fontSize: 17 },
});
