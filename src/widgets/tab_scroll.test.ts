/*
 * Checks the tab bar arithmetic on plain numbers, with no rendering: which ends get a fade, and
 * how far to scroll for a tab.
 */
import { hiddenEdges, scrollToShow } from './tab_scroll';

describe('hiddenEdges', () => {
  // With one pixel of slack, 209.5 + 390 = 599.5 is not below 600 - 1, so the end counts as
  // reached.
  test.each([
    ['all tabs fit', { scrolled: 0, visible: 390, content: 380 }, false, false],
    ['at the start of a longer bar', { scrolled: 0, visible: 390, content: 600 }, false, true],
    ['in the middle', { scrolled: 100, visible: 390, content: 600 }, true, true],
    ['at the end', { scrolled: 210, visible: 390, content: 600 }, true, false],
    ['at the end, off by rounding', { scrolled: 209.5, visible: 390, content: 600 }, true, false],
    ['not measured yet', { scrolled: 0, visible: 0, content: 600 }, false, false],
  ])('%s', (_, bar, start, end) => {
    expect(hiddenEdges(bar)).toEqual({ start, end });
  });
});

describe('scrollToShow', () => {
  const bar = { scrolled: 0, visible: 390, content: 700 };
  // The cut tab needs 350 + 100 - 390 = 60. In the last row the same 60 is capped at 420 - 390 =
  // 30.
  test.each([
    ['a tab in view stays put', bar, 100, 80, 0],
    ['a tab cut at the far edge is brought in whole', bar, 350, 100, 60],
    ['the last tab ends the bar', bar, 600, 100, 310],
    ['a tab before the scrolled part is brought back', { ...bar, scrolled: 300 }, 200, 80, 200],
    ['never past the end', { ...bar, content: 420 }, 350, 100, 30],
  ])('%s', (_, extent, start, width, expected) => {
    expect(scrollToShow(extent, start, width)).toBe(expected);
  });
});
