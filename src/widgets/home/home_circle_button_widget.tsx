import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arabicFamilyFor } from '../../helpers/fonts';
import { useIsMobile } from '../../helpers/helper';
import { palette } from '../../helpers/style_theme_data';
import { useAppTheme } from '../../helpers/theme_context';
import { PressableButton } from '../pressable_button';

/** A label's words on one line, for readers that would otherwise pause at the break. */
export function spokenLabel(label: string): string {
  return label.replace(/\s*\n\s*/g, ' ').trim();
}

export interface HomeCircleButtonWidgetProps {
  /** May hold a line break. */
  label: string;
  /** Drawn white by the caller. */
  icon: ReactNode;
  onPress: () => void;
}

/** A round shortcut in the accent colour with its label under it. */
export function HomeCircleButtonWidget({ label, icon, onPress }: HomeCircleButtonWidgetProps) {
  const { primaryColor } = useAppTheme();
  const mobile = useIsMobile();
  return (
    <PressableButton
      label={spokenLabel(label)}
      onPress={onPress}
      style={styles.button}
      pressedStyle={styles.pressed}
    >
      <View style={[styles.circle, { backgroundColor: primaryColor }]}>{icon}</View>
      <Text style={[styles.label, { fontSize: mobile ? 12 : 17 }]}>{label}</Text>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'flex-start' },
  pressed: { opacity: 0.8 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  label: {
    color: palette.white,
    fontFamily: arabicFamilyFor('bold'),
    textAlign: 'center',
  },
});
