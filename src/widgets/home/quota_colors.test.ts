/*
 * Pins the band edges and fallbacks of the quota bar helpers.
 */
import { quotaColors, quotaFillColor, quotaFillShare, quotaTrackColor } from './quota_colors';

// The comparisons are strict, so 0.75 falls to light green while 0.76 is green.
test.each([
  [0, quotaColors.blue],
  [1.0, quotaColors.green],
  [0.76, quotaColors.green],
  [0.75, quotaColors.lightGreen],
  [0.51, quotaColors.lightGreen],
  [0.5, quotaColors.orange],
  [0.26, quotaColors.orange],
  [0.25, quotaColors.red],
  [0.1, quotaColors.red],
  [-0.2, quotaColors.red],
])('a fraction of %p fills %p', (fraction, colour) => {
  expect(quotaFillColor(fraction)).toBe(colour);
});

test.each([
  [true, quotaColors.red],
  [false, quotaColors.grey],
])('something left %p: track %p', (left, colour) => {
  expect(quotaTrackColor(left)).toBe(colour);
});

// NaN needs its own row because Math.min and Math.max would pass it through.
test.each([
  [0.6, 0.6],
  [1.7, 1],
  [-0.2, 0],
  [Number.NaN, 0],
])('a fraction of %p draws %p of the bar', (fraction, share) => {
  expect(quotaFillShare(fraction)).toBe(share);
});
