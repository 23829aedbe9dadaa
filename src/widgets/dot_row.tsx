import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { texts } from '../helpers/texts';

/** What assistive technology hears for any of the dot loaders. */
export const LOADING_LABEL = texts.loading;

const useNativeDriver = Platform.OS !== 'web';

/** A value running from 0 to 1 over `cycleMs`, again and again, while the caller is mounted. */
export function useLoopingPhase(cycleMs: number): Animated.Value {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, cycleMs]);
  return phase;
}

/** The square box a row of loader dots moves in, announced as one progress indicator. */
export function DotRow({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      style={[styles.row, { width: size, height: size }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
