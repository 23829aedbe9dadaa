// The native module and the lock values alone: the package's index brings its whole API
// (listeners, queries, platform-specific locks), which a portrait lock does not use.
import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';

import type { OrientationLock as Lock } from './types';

type NativeOrientation = { lockAsync(lock: OrientationLock): Promise<void> };

export const orientationLock = {
  async lockPortrait() {
    await (ExpoScreenOrientation as NativeOrientation).lockAsync(OrientationLock.PORTRAIT_UP);
  },
} satisfies Lock;
