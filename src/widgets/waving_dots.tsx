import { Animated } from 'react-native';

import { accentColor } from '../helpers/style_theme_data';
import { DotRow, useLoopingPhase } from './dot_row';

const DOTS = 5;
const CYCLE_MS = 1000;

export interface WavingDotsProps {
  /** Width and height of the box the dots wave in. */
  size: number;
  color?: string;
}

/** A row of dots that rise and fall one after another, like a wave running along them. */
export function WavingDots({ size, color = accentColor }: WavingDotsProps) {
  const phase = useLoopingPhase(CYCLE_MS);
  const dot = size / (DOTS * 1.6);
  const lift = size / 4;
  return (
    <DotRow size={size}>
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
    </DotRow>
  );
}
