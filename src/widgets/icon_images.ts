// Written by scripts/render_icons.ts from icon_shapes.ts: run it again after a change there.
import type { ImageSourcePropType } from 'react-native';

import type { IconName } from './icon_shapes';

/**
 * The first 16 hex digits of a SHA-256 over the JSON of iconShapes and STROKE, which
 * icons.test.tsx works out again and compares. The JSON keeps order, so moving an entry changes
 * the value just as editing a coordinate does. Typing a new value in by hand would let that test
 * pass while the pictures still show the old shapes.
 */
export const ICON_SHAPES_FINGERPRINT = '443d5060fc89f031';

/** Metro picks the @2x or @3x file for the device's density. */
export const iconImages: Record<IconName, ImageSourcePropType> = {
  person: require('../../assets/icons/person.png'),
  lock: require('../../assets/icons/lock.png'),
  eye: require('../../assets/icons/eye.png'),
  eyeOff: require('../../assets/icons/eyeOff.png'),
  menu: require('../../assets/icons/menu.png'),
  plus: require('../../assets/icons/plus.png'),
  history: require('../../assets/icons/history.png'),
  bell: require('../../assets/icons/bell.png'),
  personCircle: require('../../assets/icons/personCircle.png'),
  shop: require('../../assets/icons/shop.png'),
  books: require('../../assets/icons/books.png'),
  phone: require('../../assets/icons/phone.png'),
  phoneForwarded: require('../../assets/icons/phoneForwarded.png'),
  power: require('../../assets/icons/power.png'),
  backArrow: require('../../assets/icons/backArrow.png'),
  qrCode: require('../../assets/icons/qrCode.png'),
  refresh: require('../../assets/icons/refresh.png'),
  wifi: require('../../assets/icons/wifi.png'),
};
