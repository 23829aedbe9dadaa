import { StyleSheet, View } from 'react-native';

import { leftToRight } from '../helpers/direction';

/** Strength of each strip, from the inner one to the one at the edge. */
const STRIPS = [0.15, 0.35, 0.55, 0.75, 0.9];
const STRIP_WIDTH = 6;

/**
 * A fade at one edge of a scrolling bar: stacked strips of the bar's colour, stronger toward
 * the edge. No gradient, so it draws the same on every platform.
 */
export function EdgeFade({ side, color }: { side: 'left' | 'right'; color: string }) {
  const strips = side === 'left' ? [...STRIPS].reverse() : STRIPS;
  return (
    <View
      pointerEvents="none"
      testID="tab-bar-fade"
      // Strips listed left to right whatever the page's direction.
      style={[styles.fade, leftToRight, side === 'left' ? styles.left : styles.right]}
    >
      {strips.map((opacity, i) => (
        <View key={i} style={[styles.strip, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  left: { left: 0 },
  right: { right: 0 },
  strip: { width: STRIP_WIDTH, height: '100%' },
});
