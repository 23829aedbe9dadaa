import { createElement, type ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// react-native-web renders through react-dom, so DOM <svg> elements can sit in its tree directly.
// Only the props the icons use are passed on; react-dom writes them as SVG attributes.

type NumberProp = number | string;

interface SvgProps {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  children?: ReactNode;
}

const color = (value: ColorValue | undefined) => (value === undefined ? undefined : String(value));

export function Svg({ fill, stroke, children, ...rest }: SvgProps) {
  return createElement(
    'svg',
    { ...rest, fill: color(fill), stroke: color(stroke), focusable: 'false' },
    children,
  );
}

export const Path = (props: { d: string }) => createElement('path', props);

export const Circle = (props: { cx: NumberProp; cy: NumberProp; r: NumberProp }) =>
  createElement('circle', props);

export const Line = (props: { x1: NumberProp; y1: NumberProp; x2: NumberProp; y2: NumberProp }) =>
  createElement('line', props);

export const Rect = (props: {
  x: NumberProp;
  y: NumberProp;
  width: NumberProp;
  height: NumberProp;
  rx?: NumberProp;
}) => createElement('rect', props);
