// The pages a signed-in subscriber opens from the dashboard share the money operation, the dialog
// frame, react-native-tab-view and the failure page, which neither first screen draws. Loaded
// through this one module they make one chunk on the web, fetched at idle once the dashboard has
// drawn; imported from several chunks, the export would move what they share into the common
// chunk that every first load fetches.
export { ExtendScreen } from './extend_screen';
export { HistoryScreen } from './history_screen';
export { NotificationScreen } from './notification_log_screen';
export { OfferScreen } from './offer_screen';
export { ProfileScreen } from './profile_screen';
export { RewardScreen } from './reward_screen';
export { TopupScreen } from './topup_screen';
