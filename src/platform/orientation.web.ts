import type { OrientationLock } from './types';

// Browsers lock orientation only in full screen; the page is laid out for portrait anyway.
export const orientationLock = {
  async lockPortrait() {},
} satisfies OrientationLock;
