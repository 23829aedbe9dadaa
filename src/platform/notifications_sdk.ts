// The parts of expo-notifications the app uses, each from its own module: the package's index
// pulls in its whole API (push tokens and their server registration, topics, badges,
// categories, tasks), which the device bundle would carry unused.
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
