import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type View, type ViewStyle } from 'react-native';

import type { TabIndicatorFollow } from './tab_indicator_follow';

/**
 * In a right-to-left page a browser counts a horizontal scroll from the right edge in negative
 * steps, so the tab bar's indicator, shifted by the scroll offset as it would be on a device,
 * moved the wrong way once the bar scrolled and sat under another tab. This shifts it by the
 * bar's real scroll: content scrolled by -x moves right by x. For the same reason the bar's own
 * scroll to a chosen tab ends at the right edge, so the chosen tab is brought into view here.
 */
export function useTabIndicatorFollow(index: number): TabIndicatorFollow {
  const [shift] = useState(() => new Animated.Value(0));
  const detach = useRef<(() => void) | null>(null);
  const hostRef = useRef<HTMLElement | null>(null);
  const ref: RefCallback<View> = useCallback(
    (view) => {
      detach.current?.();
      detach.current = null;
      const host = view as unknown as HTMLElement | null;
      hostRef.current = null;
      if (host === null || typeof host.addEventListener !== 'function') return;
      hostRef.current = host;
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
  useEffect(() => {
    // After the bar's own scroll has started, which this one replaces.
    const frame = requestAnimationFrame(() => {
      const tab = hostRef.current?.querySelector('[role="tab"][aria-selected="true"]');
      tab?.scrollIntoView?.({ inline: 'nearest', block: 'nearest', behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);
  const style = { transform: [{ translateX: shift }] } as unknown as ViewStyle;
  return { ref, style };
}
