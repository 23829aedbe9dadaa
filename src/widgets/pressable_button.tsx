import type { ReactNode, Ref } from 'react';
import {
  type Insets,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../helpers/theme_context';
import { TextPresets } from './text_presets';

export interface PressableButtonProps {
  /** The accessible name; also the text drawn when there are no children. */
  label: string;
  onPress: () => void;
  /** What the button shows instead of its label (an icon, a spinner). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Added while the button is held down; a dimmed face by default. */
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Announced as busy; the press still reaches the owner, who decides what a second one does. */
  busy?: boolean;
  role?: 'button' | 'link' | 'tab' | 'radio';
  selected?: boolean;
  /** A radio's state. */
  checked?: boolean;
  /** -1 takes the control out of the Tab order (a radio group's unchecked choices). */
  tabIndex?: 0 | -1;
  hitSlop?: number | Insets;
  testID?: string;
  ref?: Ref<View>;
}

/** The one pressable control of the screens: role, name, pressed face and the web's hand cursor. */
export function PressableButton({
  label,
  onPress,
  children,
  style,
  pressedStyle,
  textStyle,
  disabled = false,
  busy,
  role = 'button',
  selected,
  checked,
  tabIndex,
  hitSlop,
  testID,
  ref,
}: PressableButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      ref={ref}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy, selected, checked }}
      // The web reads the aria forms of these states only.
      aria-selected={selected}
      aria-busy={busy}
      aria-checked={checked}
      tabIndex={tabIndex}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        disabled && styles.disabled,
        style,
        pressed && !disabled && (pressedStyle ?? styles.pressed),
      ]}
    >
      {children !== undefined ? (
        children
      ) : (
        <Text style={[TextPresets.action, { color: theme.textColor }, textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5, ...Platform.select({ web: { cursor: 'auto' } }) },
});
