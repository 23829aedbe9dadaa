import type { ColorValue } from 'react-native';

/**
 * The app's outlined icons as data on a 24×24 grid, stroked in one colour. The web draws them as
 * DOM svg; devices show pictures rendered from this table by scripts/render_icons.ts, so a change
 * here needs that script run again (a test compares the fingerprint it wrote).
 */

export type Shape =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number };

/** How every icon is stroked. */
export const STROKE = {
  viewBox: '0 0 24 24',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const path = (d: string): Shape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
const line = (x1: number, y1: number, x2: number, y2: number): Shape => ({
  kind: 'line',
  x1,
  y1,
  x2,
  y2,
});
const rect = (x: number, y: number, width: number, height: number, rx?: number): Shape =>
  rx === undefined
    ? { kind: 'rect', x, y, width, height }
    : { kind: 'rect', x, y, width, height, rx };

const eyeOutline = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';

export const iconShapes = {
  person: [circle(12, 8, 4), path('M4 20.5c0-4.1 3.6-6.5 8-6.5s8 2.4 8 6.5')],
  lock: [rect(4.5, 10.5, 15, 10.5, 2), path('M8 10.5V7.5a4 4 0 0 1 8 0v3'), line(12, 14.5, 12, 17)],
  eye: [path(eyeOutline), circle(12, 12, 3)],
  eyeOff: [path(eyeOutline), circle(12, 12, 3), line(3, 3, 21, 21)],
  menu: [line(4, 6.5, 20, 6.5), line(4, 12, 20, 12), line(4, 17.5, 20, 17.5)],
  plus: [line(12, 5, 12, 19), line(5, 12, 19, 12)],
  history: [path('M3.5 12a8.5 8.5 0 1 0 2.5-6'), path('M3.5 4v4.5H8'), path('M12 7.5V12l3 2')],
  // A bell with the strokes of its ringing.
  bell: [
    path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z'),
    path('M10 20.5a2 2 0 0 0 4 0'),
    path('M3 9.5a8 8 0 0 1 2.5-5'),
    path('M21 9.5a8 8 0 0 0-2.5-5'),
  ],
  personCircle: [
    circle(12, 12, 9.5),
    circle(12, 10, 3),
    path('M6.5 18.5c1.2-2.2 3.2-3.3 5.5-3.3s4.3 1.1 5.5 3.3'),
  ],
  shop: [
    path('M3.5 9.5 5 4.5h14l1.5 5'),
    path('M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0'),
    path('M5 12v7.5h14V12'),
    rect(10, 14.5, 4, 5),
  ],
  books: [
    rect(4, 4, 4.5, 16, 0.8),
    rect(9.5, 6, 4.5, 14, 0.8),
    path('m15.2 7.2 4.2-1.1 3 12.8-4.2 1.1z'),
  ],
  phone: [
    path(
      'M5 3.5h3.5l1.8 4.6-2.3 1.5a11 11 0 0 0 6.4 6.4l1.5-2.3 4.6 1.8V19a1.8 1.8 0 0 1-1.9 1.8A16.5 16.5 0 0 1 3.2 5.4 1.8 1.8 0 0 1 5 3.5z',
    ),
  ],
  // A handset with a forward arrow.
  phoneForwarded: [
    path(
      'M5 5.5h3l1.6 4-2 1.3a10 10 0 0 0 5.6 5.6l1.3-2 4 1.6v3a1.6 1.6 0 0 1-1.7 1.6A15 15 0 0 1 3.4 7.2 1.6 1.6 0 0 1 5 5.5z',
    ),
    path('M15 6h6M18.5 3.5 21 6l-2.5 2.5'),
  ],
  power: [line(12, 3, 12, 11.5), path('M7 6.2a7.5 7.5 0 1 0 10 0')],
  // Back in a right-to-left page: the arrow points to the leading (right) edge.
  backArrow: [path('M4 12h16M14 6l6 6-6 6')],
  qrCode: [
    rect(3.5, 3.5, 6.5, 6.5, 1),
    rect(14, 3.5, 6.5, 6.5, 1),
    rect(3.5, 14, 6.5, 6.5, 1),
    path('M14 14h2.5v2.5H14zM18 14h2.5M14 20.5h2.5M18 18v2.5h2.5M18 16.5h2.5'),
  ],
  // A circular arrow: reload.
  refresh: [path('M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5')],
  wifi: [
    path('M2 8.5a15 15 0 0 1 20 0'),
    path('M5 12a10.5 10.5 0 0 1 14 0'),
    path('M8.5 15.5a5.5 5.5 0 0 1 7 0'),
    circle(12, 19, 1),
  ],
} satisfies Record<string, readonly Shape[]>;

export type IconName = keyof typeof iconShapes;

/** What each platform's glyph draws: one shape of the table, at a size, in a colour. */
export interface IconGlyphProps {
  name: IconName;
  size: number;
  color: ColorValue;
}
