import { StyleSheet, View } from 'react-native';

import { dial, successGreen } from '../helpers/helper';
import { palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { AppText } from './app_text';
import { iconOf } from './icons';
import { PressableButton } from './pressable_button';
import { font } from './text_presets';

// Keeps a number such as "+218 91 000 0000" in its own order inside the right-to-left page.
const ltr = (s: string) => `\u2066${s}\u2069`;

/** A grey box with a bold line; an answer's box is a lighter grey (darker in the dark theme). */
export function DirectoryBox({ text, isAnswer = false }: { text: string; isAnswer?: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: isAnswer ? theme.answerBoxColor : theme.boxColor }]}
    >
      <AppText preset="box" style={{ color: theme.textColor }}>
        {text}
      </AppText>
    </View>
  );
}

/** A handset with a forward arrow. */
export const PhoneForwardedIcon = iconOf('phoneForwarded');

export interface CallRowProps {
  phone: string;
  /** A point's name, drawn above its number. */
  title?: string;
  testID?: string;
}

/** A row that offers a call to its number when tapped; the green handset at its end. */
export function CallRow({ phone, title, testID }: CallRowProps) {
  const theme = useAppTheme();
  const label = title === undefined ? phone : `${title} ${phone}`;
  return (
    <PressableButton label={label} onPress={() => dial(phone)} style={styles.row} testID={testID}>
      <View style={styles.rowTexts}>
        {title === undefined ? null : (
          <AppText style={[styles.title, { color: theme.textColor }]}>{title}</AppText>
        )}
        <AppText
          style={[title === undefined ? styles.title : styles.subtitle, { color: theme.textColor }]}
        >
          {ltr(phone)}
        </AppText>
      </View>
      <PhoneForwardedIcon color={successGreen} />
    </PressableButton>
  );
}

/** The thin line under a point of sale. */
export function Divider() {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.divider,
        { backgroundColor: theme.isDark ? 'rgba(255, 255, 255, 0.12)' : palette.divider },
      ]}
    />
  );
}

export const directoryStyles = StyleSheet.create({
  list: { padding: 12 },
});

const styles = StyleSheet.create({
  box: { borderRadius: 8, padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // Each line as wide as its text, at the leading edge, whatever direction the number reads in.
  rowTexts: { flex: 1, alignItems: 'flex-start', marginEnd: 12 },
  title: font('medium', 16),
  subtitle: font('regular', 14),
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
