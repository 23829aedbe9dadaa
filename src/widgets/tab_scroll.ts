/** Where a scrolling tab bar stands, counted from its start edge (right in a right-to-left bar). */
export interface BarExtent {
  /** Distance scrolled from the start. */
  scrolled: number;
  /** Width of the part on screen. */
  visible: number;
  /** Width of all tabs together. */
  content: number;
}

/** A little slack so rounding at an end does not leave a fade behind. */
const SLACK = 1;

/** Which edges hide tabs and so carry a fade. */
export function hiddenEdges({ scrolled, visible, content }: BarExtent): {
  start: boolean;
  end: boolean;
} {
  if (visible <= 0 || content <= visible + SLACK) return { start: false, end: false };
  return { start: scrolled > SLACK, end: scrolled + visible < content - SLACK };
}

/**
 * The scroll, from the start, that shows a tab whole while moving the bar as little as possible.
 * `tabStart` is the tab's distance from the bar's start edge.
 */
export function scrollToShow(bar: BarExtent, tabStart: number, tabWidth: number): number {
  const { scrolled, visible, content } = bar;
  let target = scrolled;
  if (tabStart < scrolled) target = tabStart;
  else if (tabStart + tabWidth > scrolled + visible) target = tabStart + tabWidth - visible;
  return Math.max(0, Math.min(target, Math.max(0, content - visible)));
}
