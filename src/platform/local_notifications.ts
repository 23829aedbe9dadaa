import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications } from './types';

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = 'High Importance Notifications';

type Sdk = typeof import('./notifications_sdk');

// Loaded on first use: the module registers listeners as it loads, which a run without
// notifications (tests, start-up before the first screen) does not need.
let sdk: Sdk | undefined;
function notifications(): Sdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  sdk ??= require('./notifications_sdk') as Sdk;
  return sdk;
}

// A notification without an icon of its own shows the launcher icon ("@mipmap/ic_launcher");
// expo-notifications takes no per-notification icon.

export const localNotifications = {
  async initialise() {
    const n = notifications();
    if (Platform.OS === 'android') {
      // Created only when missing: a channel the user has changed keeps the user's choices.
      if ((await n.getNotificationChannelAsync(CHANNEL_ID)) === null) {
        await n.setNotificationChannelAsync(CHANNEL_ID, {
          name: CHANNEL_NAME,
          importance: n.AndroidImportance.HIGH,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
        });
      }
    }
    // The app posts its own notifications while in front, so they must be shown there too.
    n.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async show({ id, title, body }: LocalNotification) {
    const n = notifications();
    await n.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        sound: 'default',
        priority: n.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
} satisfies LocalNotifications;
