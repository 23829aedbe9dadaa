import { hiddenEdges } from './tab_indicator_follow';

// A right-to-left bar starts at its right end (scrollLeft 0) and scrolls left in negative steps.
test.each([
  ['tabs that all fit', 0, 390, 390, { left: false, right: false }],
  ['at the start, more to the left', 0, 600, 390, { left: true, right: false }],
  ['part way', -100, 600, 390, { left: true, right: true }],
  ['at the far end', -210, 600, 390, { left: false, right: true }],
  ['half a pixel short of the end', -209.5, 600, 390, { left: false, right: true }],
])('%s', (_, scrollLeft, scrollWidth, clientWidth, edges) => {
  expect(hiddenEdges(scrollLeft, scrollWidth, clientWidth)).toEqual(edges);
});
