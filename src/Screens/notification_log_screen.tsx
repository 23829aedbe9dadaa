/*
 * Loads the notifications through a provider created for this screen and lists them as cards. The
 * skeleton calls `run` at opening and the retry button calls it again with the same provider. The
 * result of that load, together with whether the provider holds any notifications, decides between
 * the list and the failure page.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { NotificationModel } from '../models/notification_model';
import type { LoadResult } from '../providers/list_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { AppText } from '../widgets/app_text';
import { SkeletonWidget } from '../widgets/base_widget';
import { cardShadow } from '../widgets/home/home_card';
import { LoadFailedPage, loadFailedText, useLoadResult } from '../widgets/load_failed';
import { ScreenFrame } from '../widgets/screen_frame';
import { font } from '../widgets/text_presets';

export const NOTIFICATIONS_TITLE = texts.notificationsTitle;

/**
 * The notifications the operator has sent, fetched anew at each opening. Read-only: a tap does
 * nothing. An empty list is an empty page; a failed load says so and offers another try.
 */
export function NotificationScreen() {
  // A null result does not count as a failure, so the empty list is drawn until a load reports
  // one. The failure page also needs an empty list: if three notifications are held and a later
  // load fails, the three cards stay.
  const { result, run } = useLoadResult(loadNotifications);
  return (
    <SkeletonWidget
      create={() => new NotificationProvider()}
      init={run}
      builder={(p) => (
        <ScreenFrame title={NOTIFICATIONS_TITLE} busy={p.busy} fadeMs={200}>
          {p.notifications.length === 0 && result !== null && result !== 'loaded' ? (
            <LoadFailedPage text={loadFailedText(result)} onRetry={() => void run(p)} />
          ) : (
            <FlatList
              testID="notification-list"
              data={p.notifications}
              keyExtractor={keyOf}
              renderItem={({ item }) => <NotificationCard notification={item} />}
              contentContainerStyle={styles.list}
            />
          )}
        </ScreenFrame>
      )}
    />
  );
}

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
function loadNotifications(provider: NotificationProvider): Promise<LoadResult> {
  return provider.getNotifications();
}

// Ids are not promised to be unique or present; the position keeps keys apart.
function keyOf(item: NotificationModel, index: number): string {
  // Two items with id 5 in the first two places get '0:5' and '1:5', and a third without an id
  // gets '2:'. A key changes when its item moves, which costs little because the cards hold no
  // state of their own.
  return `${index}:${item.id ?? ''}`;
}

/**
 * A missing title or message is drawn as empty text, so an incomplete notification still gets its
 * card.
 */
function NotificationCard({ notification }: { notification: NotificationModel }) {
  const theme = useAppTheme();
  return (
    <View
      testID="notification-card"
      style={[styles.card, { backgroundColor: theme.cardColor }, cardShadow(3)]}
    >
      <AppText testID="notification-title" style={[styles.title, { color: theme.textColor }]}>
        {notification.title ?? ''}
      </AppText>
      <AppText
        testID="notification-message"
        style={[styles.message, { color: theme.mutedTextColor }]}
      >
        {notification.message ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: { borderRadius: 10, padding: 14, gap: 6 },
  title: font('bold', 14),
  message: font('bold', 13),
});
