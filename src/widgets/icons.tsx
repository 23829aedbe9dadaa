/*
 * Provides the shared frame for outlined icons and a few drawings that use it. A drawing passes
 * its props and shapes to Icon, which wraps them in a sized View and an Svg whose stroke settings
 * the shapes inherit.
 */
import type { ReactNode } from 'react';
import { type ColorValue, View } from 'react-native';

import { palette } from '../helpers/style_theme_data';
import { Circle, Line, Path, Rect, Svg } from './svg';

export interface IconProps {
  /** Width and height, in logical pixels. */
  size?: number;
  /**
   * Colours strokes only, since the fill is none; black when omitted.
   */
  color?: ColorValue;
}

/**
 * An outlined icon on a 24×24 grid, drawn with strokes in `color`. Icons are decoration: the
 * control that holds one carries the accessible name, so the drawing is hidden from readers.
 */
export function Icon({
  size = 24,
  color = palette.black,
  children,
}: IconProps & { children: ReactNode }) {
  // The viewBox scales strokes with the drawing, so the 1.8 width becomes 3.6 at size 48.
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={{ width: size, height: size }}
    >
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </Svg>
    </View>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20.5c0-4.1 3.6-6.5 8-6.5s8 2.4 8 6.5" />
    </Icon>
  );
}

export function LockIcon(props: IconProps) {
  // The shackle starts and ends at y = 10.5, the body's top edge, so the two join without a gap.
  return (
    <Icon {...props}>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <Line x1={12} y1={14.5} x2={12} y2={17} />
    </Icon>
  );
}

/**
 * Shared by both eye icons, so the outline stays put when a control swaps one for the other.
 */
const eyeOutline = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d={eyeOutline} />
      <Circle cx={12} cy={12} r={3} />
    </Icon>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d={eyeOutline} />
      <Circle cx={12} cy={12} r={3} />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </Icon>
  );
}
