/*
 * Runs the same colour strings through the local subset and the real `color` package and expects
 * matching answers. Alpha and the dark and light flags are compared as returned, while colour
 * strings are first resolved to channels, so a difference in notation alone does not count. The
 * closing cases cover transparent, unreadable and absent input.
 */
import { processColor } from 'react-native';

import Color, { type ColorValue } from './color_subset';

// The package itself, as React Navigation calls it (it ships no types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (input?: string) => ColorValue;

/** A colour string as red, green, blue (0-255) and alpha (0-1). */
function channels(text: string): number[] {
  // processColor packs a colour as AARRGGBB: #007AFF becomes 0xFF007AFF, which splits into 0, 122,
  // 255 and alpha 1.
  const argb = (processColor(text) as number) >>> 0;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255];
}

function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [channels(ours), channels(theirs)];
  // One step of slack per channel absorbs rounding. Alpha gets 0.01, since an 8-bit alpha moves in
  // steps of 1/255, about 0.004.
  a.slice(0, 3).forEach((value, i) => expect(Math.abs(value - b[i]!)).toBeLessThanOrEqual(1));
  expect(Math.abs(a[3]! - b[3]!)).toBeLessThanOrEqual(0.01);
}

const inputs = [
  '#007AFF',
  '#fff',
  '#1C1C1E80',
  'rgb(255, 59, 48)',
  'rgba(0, 0, 0, 0.3)',
  'hsl(210, 40%, 30%)',
  'white',
  'transparent',
  '#F1F5FB',
  '#0B2A5B',
  'rgb(128, 128, 128)',
];

describe('the colour subset answers as the package it stands in for', () => {
  test.each(inputs)('%s', (input) => {
    const ours = Color(input);
    const theirs = RealColor(input);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expectSameColour(ours.string(), theirs.string());
    // alpha replaces the current alpha and fade scales it: for #1C1C1E80 (alpha 0.5) a ratio of
    // 0.2 gives 0.2 and 0.4.
    for (const ratio of [0.2, 0.5, 0.85]) {
      expectSameColour(ours.alpha(ratio).string(), theirs.alpha(ratio).string());
      expectSameColour(ours.fade(ratio).string(), theirs.fade(ratio).string());
    }
    for (const ratio of [0.1, 0.5, 0.71]) {
      expectSameColour(ours.darken(ratio).string(), theirs.darken(ratio).string());
    }
  });

  test('a transparent background reads as alpha 0, as the header checks', () => {
    expect(Color('transparent').alpha()).toBe(0);
    expect(Color('rgba(1, 2, 3, 0)').alpha()).toBe(0);
  });

  test('what the package cannot read throws, and an absent colour is black', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color');
    expect(Color(undefined).string()).toBe(RealColor(undefined).string());
  });
});
