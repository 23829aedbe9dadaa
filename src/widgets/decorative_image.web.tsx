import type { ImageContentFit, ImageProps } from 'expo-image';
import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

const resizeModes: Record<ImageContentFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * The web's picture: React Native's own image, which the web build ships anyway, instead of
 * expo-image (about 30 kB more in the first load). Same props as the device version.
 */
export function DecorativeImage({
  source,
  style,
  tintColor,
  contentFit = 'contain',
  testID,
}: Omit<ImageProps, 'accessibilityLabel' | 'alt'>) {
  const picture: ImageSourcePropType =
    typeof source === 'string' ? { uri: source } : (source as ImageSourcePropType);
  return (
    <Image
      source={picture}
      resizeMode={resizeModes[contentFit]}
      style={[style as object, tintColor ? { tintColor } : null]}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
