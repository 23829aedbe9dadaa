/*
 * Renders the web icon primitives together and compares the whole output tree, so a renamed, lost
 * or added attribute fails the test. Numbers must stay numbers and colours must arrive as strings.
 */
import { render } from '@testing-library/react-native';

import { Circle, Line, Path, Rect, Svg } from './svg.web';

test('the web icon primitives draw DOM svg elements with their attributes', () => {
  const { toJSON } = render(
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#E63A46"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M4 12h16" />
      <Circle cx={12} cy={8} r={4} />
      <Line x1={3} y1={3} x2={21} y2={21} />
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} />
    </Svg>,
  );
  // The focusable attribute is not among the props passed above; Svg adds it itself. The shapes
  // have no children, which the renderer's JSON gives as null.
  expect(toJSON()).toEqual({
    type: 'svg',
    props: {
      width: 24,
      height: 24,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: '#E63A46',
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      focusable: 'false',
    },
    children: [
      { type: 'path', props: { d: 'M4 12h16' }, children: null },
      { type: 'circle', props: { cx: 12, cy: 8, r: 4 }, children: null },
      { type: 'line', props: { x1: 3, y1: 3, x2: 21, y2: 21 }, children: null },
      { type: 'rect', props: { x: 4.5, y: 10.5, width: 15, height: 10.5, rx: 2 }, children: null },
    ],
  });
});
