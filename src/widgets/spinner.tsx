import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { LOADING_LABEL } from './dot_row';

/** `accent`: the theme's primary colour; `light`: white, on an accent or navy face. */
export type SpinnerTone = 'accent' | 'light';

export interface SpinnerProps {
  size?: 'small' | 'large';
  tone?: SpinnerTone;
  /**
   * What a reader hears, "جار التحميل" by default. `null` hides a spinner that only decorates a
   * control already announced busy, so the reader does not hear the wait twice.
   */
  label?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one spinning wait indicator: the busy page's, a card's, a control's. */
export function Spinner({
  size = 'small',
  tone = 'accent',
  label = LOADING_LABEL,
  style,
  testID,
}: SpinnerProps) {
  const { primaryColor } = useAppTheme();
  const hidden = label === null;
  return (
    <ActivityIndicator
      size={size}
      color={tone === 'light' ? palette.white : primaryColor}
      style={style}
      testID={testID}
      accessibilityLabel={label ?? undefined}
      // React Native turns this into each platform's hiding; the web reads it as it is.
      aria-hidden={hidden || undefined}
    />
  );
}
