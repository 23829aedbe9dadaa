import { PUSH_WORKER_PATH } from './push_settings';
import type { LocalNotification, LocalNotifications } from './types';

// Browsers have no channels. The page shows with the Notification API; where the constructor is
// refused (Chrome on Android allows notifications only through a service worker) the push
// worker's registration shows it instead. The tag plays the role of the notification id.
export const localNotifications = {
  async initialise() {},
  async show({ id, title, body }: LocalNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body, tag: id, icon: '/icons/icon-192.png' };
    try {
      new Notification(title, options);
    } catch {
      const registration = await navigator.serviceWorker?.getRegistration(PUSH_WORKER_PATH);
      await registration?.showNotification(title, options);
    }
  },
} satisfies LocalNotifications;
