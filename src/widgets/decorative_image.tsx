import { Image, type ImageProps } from 'expo-image';

/**
 * A picture that carries no meaning of its own (decoration, or inside a labelled control).
 * expo-image ignores `alt` on the web; an empty label is what gives the picture an empty alt.
 */
export function DecorativeImage(props: Omit<ImageProps, 'accessibilityLabel' | 'alt'>) {
  return <Image contentFit="contain" {...props} accessibilityLabel="" />;
}
