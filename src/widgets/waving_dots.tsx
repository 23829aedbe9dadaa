import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { accentColor } from '../helpers/style_theme_data';
import { LOADING_LABEL } from './stretched_dots';

const useNativeDriver = Platform.OS !== 'web';
const DOTS = 5;
const CYCLE_MS = 1000;

export interface WavingDotsProps {
  /** Width and height of the box the dots wave in. */
  size: number;
  color?: string;
}

/** A row of dots that rise and fall one after another, like a wave running along them. */
export function WavingDots({ size, color = accentColor }: WavingDotsProps) {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const dot = size / (DOTS * 1.6);
  const lift = size / 4;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      style={[styles.row, { width: size, height: size }]}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot starts its rise a fixed step after the one before it.
        const step = 1 / (DOTS + 3);
        const start = i * step;
        const translateY = phase.interpolate({
          inputRange: [0, start, start + 1.5 * step, start + 3 * step, 1],
          outputRange: [0, 0, -lift, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            testID="waving-dot"
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ translateY }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
