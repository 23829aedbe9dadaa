import type { RefCallback } from 'react';
import type { View, ViewStyle } from 'react-native';

/** What a scrolling tab bar needs so its indicator stays under the chosen tab. */
export interface TabIndicatorFollow {
  /** For the view around the tab bar. */
  ref: RefCallback<View> | undefined;
  /** For the tab bar's `indicatorContainerStyle`. */
  style: ViewStyle | undefined;
  /**
   * Whether the bar draws the edge fades (`EdgeFade`); the hook itself shows each one only while
   * tabs are hidden beyond its edge.
   */
  fades: boolean;
}

/** Which edges hide tabs, for a right-to-left bar whose scroll runs from 0 to -(overflow). */
export function hiddenEdges(
  scrollLeft: number,
  scrollWidth: number,
  clientWidth: number,
): { left: boolean; right: boolean } {
  const overflow = scrollWidth - clientWidth;
  return { left: overflow + scrollLeft > 1, right: scrollLeft < -1 };
}

/** Devices scroll the bar in the direction the tab bar expects: nothing to correct at any index. */
export function useTabIndicatorFollow(index: number): TabIndicatorFollow {
  return { ref: undefined, style: undefined, fades: false };
}
