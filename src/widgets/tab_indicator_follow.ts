import type { RefCallback } from 'react';
import type { View, ViewStyle } from 'react-native';

/** What a scrolling tab bar needs so its indicator stays under the chosen tab. */
export interface TabIndicatorFollow {
  /** For the view around the tab bar. */
  ref: RefCallback<View> | undefined;
  /** For the tab bar's `indicatorContainerStyle`. */
  style: ViewStyle | undefined;
}

/** Devices scroll the bar in the direction the tab bar expects: nothing to correct at any index. */
export function useTabIndicatorFollow(index: number): TabIndicatorFollow {
  return { ref: undefined, style: undefined };
}
