import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { homeBodyDark } from '../../helpers/helper';
import { useAppTheme } from '../../helpers/theme_context';
import { PressableButton } from '../pressable_button';
import { cardShadow } from './home_card';

export interface ServiceWidgetProps {
  children: ReactNode;
  onPress: () => void;
  /** The accessible name of the whole card. */
  label: string;
  /** Kept for callers that pass it; it changes nothing. */
  flag?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A raised card that runs its action when tapped anywhere on it. */
export function ServiceWidget({ children, onPress, label, style, testID }: ServiceWidgetProps) {
  const theme = useAppTheme();
  const shadow = cardShadow(4, theme.isDark ? homeBodyDark : 'rgba(233, 233, 233, 0.47)');
  return (
    <PressableButton
      label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        shadow,
        { backgroundColor: theme.cardColor },
        pressed && styles.pressed,
        style,
      ]}
      // The held face goes under the caller's style, which may set its own opacity.
      pressedStyle={null}
    >
      {children}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
