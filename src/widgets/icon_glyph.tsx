import { Image } from 'react-native';

import { iconImages } from './icon_images';
import type { IconGlyphProps } from './icon_shapes';

/**
 * Devices show the icon's pre-rendered picture tinted with `color`: an image view instead of a
 * vector library in the bundle. The picture keeps the shape's alpha, so the tint is the stroke.
 */
export function IconGlyph({ name, size, color }: IconGlyphProps) {
  return (
    <Image
      source={iconImages[name]}
      accessible={false}
      fadeDuration={0}
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}
