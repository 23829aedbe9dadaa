/*
 * Gathers the platform services the app uses into one `PlatformServices` object. The stores,
 * opener, orientation lock, push, notifications and session channel are module-level values that
 * repeated calls share, while the scanner is created anew and the OS name asked for at each call.
 */
import { addressOpener } from './address_opener';
import { CameraCodeScanner } from './code_scanner';
import { cameraAccess } from './code_scanner_access';
import { credentialStore } from './credential_store';
import { localNotifications } from './local_notifications';
import { orientationLock } from './orientation';
import { osName } from './platform_os';
import { preferenceStore } from './preference_store';
import { pushMessaging } from './push_messaging';
import { sessionChannel } from './session_channel';
import type { PlatformServices } from './types';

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
