import { Platform } from 'react-native';

import { addressOpener } from './address_opener';
import { CameraCodeScanner } from './code_scanner';
import { cameraAccess } from './code_scanner_access';
import { credentialStore } from './credential_store';
import { MemoryLocalNotifications, MemoryPushMessaging } from './memory';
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
    // Push and local notifications get their device implementations with their features.
    push,
    localNotifications: new MemoryLocalNotifications(),
    scanner: new CameraCodeScanner(cameraAccess),
  };
}
