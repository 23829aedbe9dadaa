import { type RefCallback, useCallback, useRef, useState } from 'react';
import { Animated, type View, type ViewStyle } from 'react-native';

import type { TabIndicatorFollow } from './tab_indicator_follow';

/**
 * In a right-to-left page a browser counts a horizontal scroll from the right edge in negative
 * steps, so the tab bar's indicator, shifted by the scroll offset as it would be on a device,
 * moved the wrong way once the bar scrolled and sat under another tab. This shifts it by the
 * bar's real scroll: content scrolled by -x moves right by x.
 */
export function useTabIndicatorFollow(): TabIndicatorFollow {
  const [shift] = useState(() => new Animated.Value(0));
  const detach = useRef<(() => void) | null>(null);
  const ref: RefCallback<View> = useCallback(
    (view) => {
      detach.current?.();
      detach.current = null;
      const host = view as unknown as HTMLElement | null;
      if (host === null || typeof host.addEventListener !== 'function') return;
      // Scroll events do not bubble; the capture phase still sees the bar's.
      const follow = (event: Event) => {
        const target = event.target;
        if (target instanceof HTMLElement && host.contains(target)) {
          shift.setValue(-target.scrollLeft);
        }
      };
      host.addEventListener('scroll', follow, true);
      detach.current = () => host.removeEventListener('scroll', follow, true);
    },
    [shift],
  );
  const style = { transform: [{ translateX: shift }] } as unknown as ViewStyle;
  return { ref, style };
}
