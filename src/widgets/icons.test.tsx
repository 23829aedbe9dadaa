/*
 * Holds the device and web drawings to the one shape table. The device half compares the stored
 * fingerprint with a fresh hash, reads the picture files' sizes from disk and renders Icon; the
 * web half renders the svg primitives and the web glyph and compares the whole element tree. The
 * fingerprint and size tests do not look at pixels, so a picture with the wrong drawing but the
 * right size would pass.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { IconGlyph as WebGlyph } from './icon_glyph.web';
import { ICON_SHAPES_FINGERPRINT, iconImages } from './icon_images';
import { type IconName, iconShapes, STROKE } from './icon_shapes';
import { Icon } from './icons';
import { Circle, Line, Path, Rect, Svg } from './svg.web';

const names = Object.keys(iconShapes) as IconName[];
const iconDir = join(__dirname, '..', '..', 'assets', 'icons');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('device pictures', () => {
  test('were rendered from the present shapes (run scripts/render_icons.ts after a change)', () => {
    // The order [iconShapes, STROKE] and the cut to 16 digits are part of the fingerprint:
    // changing either here makes the stored value stop matching.
    const now = createHash('sha256')
      .update(JSON.stringify([iconShapes, STROKE]))
      .digest('hex')
      .slice(0, 16);
    expect(ICON_SHAPES_FINGERPRINT).toBe(now);
    // Sorted because order does not matter here, while a missing or leftover picture does. The
    // copy keeps sort from reordering the shared names.
    expect(Object.keys(iconImages).sort()).toEqual([...names].sort());
  });

  test.each(names)('%s has a square picture at 1x, 2x and 3x of one base size', (name) => {
    const sizes = ['', '@2x', '@3x'].map((suffix) =>
      pngSize(join(iconDir, `${name}${suffix}.png`)),
    );
    // The 1x width sets the scale for the rest: a base of 40 demands 40×40, 80×80 and 120×120.
    // Comparing the height with it too is what makes the picture square.
    const base = sizes[0]![0];
    expect(base).toBeGreaterThanOrEqual(40);
    expect(sizes).toEqual([
      [base, base],
      [2 * base, 2 * base],
      [3 * base, 3 * base],
    ]);
  });

  test('an icon is its picture tinted with the colour, at the size, hidden from readers', () => {
    const { UNSAFE_getByType, toJSON } = render(<Icon name="lock" size={40} color="#E63A46" />);
    const image = UNSAFE_getByType(Image);
    expect(image.props.source).toBe(iconImages.lock);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 40,
      height: 40,
      tintColor: '#E63A46',
    });
    // The outermost element is Icon's wrapping view, which hides the picture on both Android and
    // iOS.
    expect(toJSON()).toMatchObject({
      props: {
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      },
    });
  });
});

describe('web drawing', () => {
  test('the primitives draw DOM svg elements with their attributes', () => {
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
    // The focusable attribute is not passed above: Svg adds it itself.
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
        {
          type: 'rect',
          props: { x: 4.5, y: 10.5, width: 15, height: 10.5, rx: 2 },
          children: null,
        },
      ],
    });
  });

  test('an icon draws every shape of its table entry, stroked in the colour', () => {
    const { toJSON } = render(<WebGlyph name="lock" size={28} color="#123456" />);
    // The size changes width and height but not the viewBox, so the 24-unit drawing is scaled by
    // 28/24. The children follow the table's order.
    expect(toJSON()).toEqual({
      type: 'svg',
      props: {
        width: 28,
        height: 28,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: '#123456',
        strokeWidth: 1.8,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        focusable: 'false',
      },
      children: [
        {
          type: 'rect',
          props: { x: 4.5, y: 10.5, width: 15, height: 10.5, rx: 2 },
          children: null,
        },
        { type: 'path', props: { d: 'M8 10.5V7.5a4 4 0 0 1 8 0v3' }, children: null },
        { type: 'line', props: { x1: 12, y1: 14.5, x2: 12, y2: 17 }, children: null },
      ],
    });
  });
});
