/*
 * Gathers the app's platform services into one object, so callers depend on the `PlatformServices`
 * shape and not on the single modules.
 */
import { Platform } from 'react-native';

import { addressOpener } from './address_opener';
import { CameraCodeScanner } from './code_scanner';
import { cameraAccess } from './code_scanner_access';
import { credentialStore } from './credential_store';
import { localNotifications } from './local_notifications';
import { orientationLock } from './orientation';
import { preferenceStore } from './preference_store';
import { pushMessaging } from './push_messaging';
import { sessionChannel } from './session_channel';
import type { PlatformName, PlatformServices } from './types';

function osName(): PlatformName {
  const os = Platform.OS;
  // Any other system React Native reports, such as `windows` or `macos`, becomes `other`.
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

/**
 * Each call builds a new scanner, while the other services are module-level objects shared between
 * calls.
 */
export function createDefaultPlatform(): PlatformServices {
  return {
    preferences: preferenceStore,
    credentials: credentialStore,
    opener: addressOpener,
    orientation: orientationLock,
    info: { os: osName() },
    push: pushMessaging,
    localNotifications,
    scanner: new CameraCodeScanner(cameraAccess),
    sessions: sessionChannel,
  };
}
