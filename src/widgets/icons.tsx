import { type ColorValue, View } from 'react-native';

import { palette } from '../helpers/style_theme_data';
import { IconGlyph } from './icon_glyph';
import type { IconName } from './icon_shapes';

export interface IconProps {
  /** Width and height, in logical pixels. */
  size?: number;
  /**
   * Colours strokes only, since the fill is none; black when omitted.
   */
  color?: ColorValue;
}

/**
 * An outlined icon of the shared table, drawn in `color`. Icons are decoration: the control that
 * holds one carries the accessible name, so the drawing is hidden from readers.
 */
export function Icon({ name, size = 24, color = palette.black }: IconProps & { name: IconName }) {
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={{ width: size, height: size }}
    >
      <IconGlyph name={name} size={size} color={color} />
    </View>
  );
}

/** A component that draws one icon of the table. */
export function iconOf(name: IconName) {
  const NamedIcon = (props: IconProps) => <Icon name={name} {...props} />;
  NamedIcon.displayName = `Icon(${name})`;
  return NamedIcon;
}

export const PersonIcon = iconOf('person');
export const LockIcon = iconOf('lock');
export const EyeIcon = iconOf('eye');
export const EyeOffIcon = iconOf('eyeOff');
