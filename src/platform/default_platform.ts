import { Platform } from 'react-native';

import { addressOpener } from './address_opener';
import { credentialStore } from './credential_store';
import { MemoryCodeScanner, MemoryLocalNotifications, MemoryPushMessaging } from './memory';
import { orientationLock } from './orientation';
import { preferenceStore } from './preference_store';
import type { PlatformName, PlatformServices } from './types';

function osName(): PlatformName {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

export function createDefaultPlatform(): PlatformServices {
  const push = new MemoryPushMessaging();
  push.deviceToken = null;
  return {
    preferences: preferenceStore,
    credentials: credentialStore,
    opener: addressOpener,
    orientation: orientationLock,
    info: { os: osName() },
    // Push, local notifications and the scanner get their device implementations with their features.
    push,
    localNotifications: new MemoryLocalNotifications(),
    scanner: new MemoryCodeScanner(),
  };
}
