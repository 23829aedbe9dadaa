/*
 * Passes its props on to the shared Icon and supplies two stroked paths as children.
 */
import { Path } from 'react-native-svg';

import { Icon, type IconProps } from '../icons';

/** A circular arrow: reload. */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <Path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <Path d="M20 4v7h-7" />
    </Icon>
  );
}
