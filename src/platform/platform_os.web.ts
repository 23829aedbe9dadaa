import type { PlatformName } from './types';

/** The web: known without react-native, which start-up's session part does without. */
export function osName(): PlatformName {
  return 'web';
}
