import { Icon, type IconProps } from './icons';
import { Path, Rect } from './svg';

/** Back in a right-to-left page: the arrow points to the leading (right) edge. */
export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d="M4 12h16M14 6l6 6-6 6" />
    </Icon>
  );
}

export function QrCodeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Rect x={3.5} y={3.5} width={6.5} height={6.5} rx={1} />
      <Rect x={14} y={3.5} width={6.5} height={6.5} rx={1} />
      <Rect x={3.5} y={14} width={6.5} height={6.5} rx={1} />
      <Path d="M14 14h2.5v2.5H14zM18 14h2.5M14 20.5h2.5M18 18v2.5h2.5M18 16.5h2.5" />
    </Icon>
  );
}

/** A circular arrow: reload. */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5" />
    </Icon>
  );
}
