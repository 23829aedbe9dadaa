/*
 * Supplies the line drawings for the home screen's controls. Each component hands its props to
 * Icon, which sets size, stroke and scaling, and adds only shapes in 24×24 coordinates, so a new
 * drawing must stay within that grid.
 */
import { Icon, type IconProps } from './icons';
import { Circle, Line, Path, Rect } from './svg';

/** Icons of the home screen and its drawer, outlined on the shared 24×24 grid. */

export function MenuIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Line x1={4} y1={6.5} x2={20} y2={6.5} />
      <Line x1={4} y1={12} x2={20} y2={12} />
      <Line x1={4} y1={17.5} x2={20} y2={17.5} />
    </Icon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Line x1={12} y1={5} x2={12} y2={19} />
      <Line x1={5} y1={12} x2={19} y2={12} />
    </Icon>
  );
}

export function HistoryIcon(props: IconProps) {
  // The arc stops at about (6, 6), leaving a gap at the upper left where the arrow's corner sits.
  return (
    <Icon {...props}>
      <Path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
      <Path d="M3.5 4v4.5H8" />
      <Path d="M12 7.5V12l3 2" />
    </Icon>
  );
}

/** An outlined bell with the strokes of its ringing. */
export function BellIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <Path d="M10 20.5a2 2 0 0 0 4 0" />
      <Path d="M3 9.5a8 8 0 0 1 2.5-5" />
      <Path d="M21 9.5a8 8 0 0 0-2.5-5" />
    </Icon>
  );
}

export function PersonCircleIcon(props: IconProps) {
  // The lower curve starts about 8.5 from the centre, inside the 9.5 radius, so it does not cross
  // the ring.
  return (
    <Icon {...props}>
      <Circle cx={12} cy={12} r={9.5} />
      <Circle cx={12} cy={10} r={3} />
      <Path d="M6.5 18.5c1.2-2.2 3.2-3.3 5.5-3.3s4.3 1.1 5.5 3.3" />
    </Icon>
  );
}

export function ShopIcon(props: IconProps) {
  // Three scallops of 5.7, 5.6 and 5.7 add up to 17, the span from 3.5 to 20.5 under the roof
  // line.
  return (
    <Icon {...props}>
      <Path d="M3.5 9.5 5 4.5h14l1.5 5" />
      <Path d="M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0" />
      <Path d="M5 12v7.5h14V12" />
      <Rect x={10} y={14.5} width={4} height={5} />
    </Icon>
  );
}

export function BooksIcon(props: IconProps) {
  // The shapes share a base at y = 20; the tilted one is a closed path because Rect has no slant.
  return (
    <Icon {...props}>
      <Rect x={4} y={4} width={4.5} height={16} rx={0.8} />
      <Rect x={9.5} y={6} width={4.5} height={14} rx={0.8} />
      <Path d="m15.2 7.2 4.2-1.1 3 12.8-4.2 1.1z" />
    </Icon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d="M5 3.5h3.5l1.8 4.6-2.3 1.5a11 11 0 0 0 6.4 6.4l1.5-2.3 4.6 1.8V19a1.8 1.8 0 0 1-1.9 1.8A16.5 16.5 0 0 1 3.2 5.4 1.8 1.8 0 0 1 5 3.5z" />
    </Icon>
  );
}

export function PowerIcon(props: IconProps) {
  // The arc leaves its top open between x = 7 and 17, and the vertical line passes through that
  // gap.
  return (
    <Icon {...props}>
      <Line x1={12} y1={3} x2={12} y2={11.5} />
      <Path d="M7 6.2a7.5 7.5 0 1 0 10 0" />
    </Icon>
  );
}
