import { StyleSheet, View } from 'react-native';

import { DecorativeImage } from '../widgets/decorative_image';
import { leftToRight } from './direction';

/**
 * The decoration behind the balance header: a bar and three dots at the left, a tinted frame
 * and a white dot grid at the right. The layer is laid out left to right so that "left" and
 * "right" stay physical edges, and it lets every touch through to the header above it.
 */
export function backgroundDesign(width: number, primaryColor: string) {
  const square = width / 6;
  const dots = width / 8;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="home-background-design"
      style={[styles.layer, leftToRight]}
    >
      <View style={[styles.bar, { width: width / 5.9, backgroundColor: primaryColor }]} />
      <View style={styles.dotColumn}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.dot, { backgroundColor: primaryColor }]} />
        ))}
      </View>
      <DecorativeImage
        source={require('../../assets/images/sq.svg')}
        tintColor={primaryColor}
        style={[styles.square, { width: square, height: square }]}
      />
      <DecorativeImage
        source={require('../../assets/images/dots.svg')}
        tintColor="#FFFFFF"
        style={[styles.dots, { width: dots, height: dots }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  bar: { position: 'absolute', left: 35, top: 4, height: 7 },
  dotColumn: { position: 'absolute', left: 35, top: 100, gap: 20 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  square: { position: 'absolute', top: 10, right: -5 },
  dots: { position: 'absolute', top: 90, right: 25 },
});
