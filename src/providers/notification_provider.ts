/*
 * Tells `ListProvider` how to load the notification log: the request to send, the key that holds
 * the list and the decoder for its elements; the decoded list then goes through `setNotifications`
 * into the items the getter returns.
 */
import { NotificationModel } from '../models/notification_model';
import { NotificationApi } from '../requests/notification_api';
import { ListProvider, type LoadResult } from './list_provider';

/** The notification log's own state: the list as the services host keeps it. */
export class NotificationProvider extends ListProvider<NotificationModel> {
  get notifications(): readonly NotificationModel[] {
    return this.items;
  }

  setNotifications(list: readonly NotificationModel[]): void {
    this.setItems(list);
  }

  getNotifications(): Promise<LoadResult> {
    return this.load({
      what: 'notifications',
      request: () => NotificationApi.getNotificationList(),
      key: 'data',
      decode: NotificationModel.fromJson,
      store: (list) => this.setNotifications(list),
    });
  }
}
