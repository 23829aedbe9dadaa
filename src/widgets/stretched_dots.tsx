import { Animated } from 'react-native';

import { accentColor } from '../helpers/style_theme_data';
import { DotRow, useLoopingPhase } from './dot_row';

const DOTS = 5;
const CYCLE_MS = 900;
const STRETCH = 2.6;

export interface StretchedDotsProps {
  /** Width of the row of dots; its height is the same. */
  size: number;
  color?: string;
}

/** A row of dots that stretch tall one after another while something loads. */
export function StretchedDots({ size, color = accentColor }: StretchedDotsProps) {
  const phase = useLoopingPhase(CYCLE_MS);
  const dot = size / (DOTS * 2 - 1);
  return (
    <DotRow size={size}>
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot peaks one step after the one before it; the steps leave room at both ends.
        const step = 1 / (DOTS + 3);
        const start = (i + 1) * step;
        const scaleY = phase.interpolate({
          inputRange: [0, start, start + step, start + 2 * step, 1],
          outputRange: [1, 1, STRETCH, 1, 1],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scaleY }],
            }}
          />
        );
      })}
    </DotRow>
  );
}
