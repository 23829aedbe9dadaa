import type { ReactNode, Ref } from 'react';
import {
  type Insets,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../helpers/theme_context';
import { TextPresets } from './text_presets';

/** `null`: no role of its own (a column header that only explains itself). */
export type PressRole = 'button' | 'link' | 'tab' | 'switch' | 'radio' | null;

/** The events a control may want besides the press: tooltips, scrolling a tab into view. */
type PassedEvents = Pick<
  PressableProps,
  'onLongPress' | 'onPressIn' | 'onPressOut' | 'onHoverIn' | 'onHoverOut' | 'onFocus' | 'onBlur'
> &
  Pick<PressableProps, 'onLayout' | 'delayLongPress'>;

interface CommonProps extends PassedEvents {
  /** Absent only where a long press, hover or focus is all the control does. */
  onPress?: () => void;
  /** A plain style, or one chosen by the held state. */
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  /** Added while the button is held down; a dimmed face by default, `null` for none. */
  pressedStyle?: StyleProp<ViewStyle> | null;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Announced as busy; the press still reaches the owner, who decides what a second one does. */
  busy?: boolean;
  role?: PressRole;
  /** A tab's state. */
  selected?: boolean;
  /** Whether what the control opens (a menu, a drawer) is open. */
  expanded?: boolean;
  /** A switch's or a radio's state. */
  checked?: boolean;
  /** Read after the name on devices. */
  hint?: string;
  /** The `nativeID` of the text that describes the control, read as its description on the web. */
  describedBy?: string;
  /** `false`: reached by pointer only, never a keyboard stop (a scrim). */
  focusable?: boolean;
  /** -1 takes the control out of the Tab order (a radio group's unchecked choices). */
  tabIndex?: 0 | -1;
  hitSlop?: number | Insets;
  testID?: string;
  ref?: Ref<View>;
}

/** Named by `label`, or, without one, by the words its content shows. */
export type PressableButtonProps = CommonProps &
  (
    | {
        /** The accessible name; also the text drawn when there are no children. */
        label: string;
        /** What the button shows instead of its label (an icon, a spinner). */
        children?: ReactNode;
      }
    | { label?: undefined; children: ReactNode }
  );

/** The aria forms of the states: the web reads these, not `accessibilityState`. */
function ariaStates(p: {
  busy?: boolean;
  selected?: boolean;
  expanded?: boolean;
  checked?: boolean;
  describedBy?: string;
}): Record<string, string | boolean | undefined> {
  return {
    'aria-selected': p.selected,
    'aria-busy': p.busy,
    'aria-expanded': p.expanded,
    'aria-checked': p.checked,
    ...(Platform.OS === 'web' && p.describedBy !== undefined
      ? { 'aria-describedby': p.describedBy }
      : {}),
  };
}

/** The one pressable control of the screens: role, name, states, pressed face, the hand cursor. */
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
  expanded,
  checked,
  hint,
  describedBy,
  focusable,
  tabIndex,
  hitSlop,
  testID,
  ref,
  ...events
}: PressableButtonProps) {
  const theme = useAppTheme();
  const held = pressedStyle === undefined ? styles.pressed : pressedStyle;
  return (
    <Pressable
      ref={ref}
      {...events}
      {...ariaStates({ busy, selected, expanded, checked, describedBy })}
      accessibilityRole={role ?? undefined}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled, busy, selected, expanded, checked }}
      disabled={disabled}
      focusable={focusable}
      // The web makes every pressable a tab stop unless told otherwise.
      tabIndex={tabIndex ?? (focusable === false ? -1 : undefined)}
      hitSlop={hitSlop}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        disabled && styles.disabled,
        typeof style === 'function' ? style({ pressed }) : style,
        pressed && !disabled && held,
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
