import { StyleSheet, View } from 'react-native';

import { leftToRight } from '../helpers/direction';
import { useAppTheme } from '../helpers/theme_context';

const STEPS = [0.15, 0.35, 0.55, 0.75, 0.9];
const STEP_WIDTH = 6;

/**
 * A fade into the page's colour at one edge of a scrolling row: it tells that more lies beyond.
 * Strips of rising opacity rather than a gradient, which the platforms draw alike.
 */
export function EdgeFade({ side }: { side: 'left' | 'right' }) {
  const theme = useAppTheme();
  const strips = side === 'left' ? [...STEPS].reverse() : STEPS;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`edge-fade-${side}`}
      style={[styles.fade, leftToRight, side === 'left' ? styles.left : styles.right]}
      // Hidden until the bar has measured that tabs lie beyond this edge.
    >
      {strips.map((opacity, i) => (
        <View key={i} style={[styles.strip, { opacity, backgroundColor: theme.backgroundColor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right whatever the page's direction, so "left" is the physical left.
  fade: { position: 'absolute', top: 0, bottom: 2, flexDirection: 'row', zIndex: 1, opacity: 0 },
  left: { left: 0 },
  right: { right: 0 },
  strip: { width: STEP_WIDTH, height: '100%' },
});
