import type { PushMessaging } from './types';

/** Push where the browser or the build has none: nothing to ask, nothing arrives. */
export const pushOff = {
  async initialise() {},
  registerBackgroundHandler() {},
  async requestPermission() {
    return false;
  },
  async getDeviceToken() {
    return null;
  },
  async deleteToken() {},
  onForegroundMessage() {
    return () => undefined;
  },
} satisfies PushMessaging;
