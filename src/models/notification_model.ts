import { defineRecord, int, text } from './record';

/** One notification the operator sent; only the title and the message are shown. */
export class NotificationModel extends defineRecord('NotificationModel', {
  id: int('id'),
  title: text('title'),
  message: text('message'),
  customerUsername: text('customer_username'),
  date: int('date'),
  type: text('type'),
  details: text('details'),
}) {}
