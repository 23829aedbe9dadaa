/** Colours of the quota bar, chosen from the remaining fraction of the quota. */

export const quotaColors = {
  blue: '#2196F3',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  orange: '#FF9800',
  red: '#F44336',
  grey: '#9E9E9E',
} as const;

/** Exactly zero stands apart (blue) from a quota that is nearly used up (red). */
export function quotaFillColor(fraction: number): string {
  if (fraction === 0) return quotaColors.blue;
  if (fraction > 0.75) return quotaColors.green;
  if (fraction > 0.5) return quotaColors.lightGreen;
  if (fraction > 0.25) return quotaColors.orange;
  return quotaColors.red;
}

/** The track is red while the raw "remain" counts as something left, grey otherwise. */
export function quotaTrackColor(somethingLeft: boolean): string {
  return somethingLeft ? quotaColors.red : quotaColors.grey;
}

/** The drawn share of the bar: the fraction held between empty and full. */
export function quotaFillShare(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
