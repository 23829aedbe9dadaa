import { Platform } from 'react-native';

import type { PlatformName } from './types';

/** The platform the bundle runs on. */
export function osName(): PlatformName {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}
