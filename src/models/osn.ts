import { dateTime, defineRecord, text } from './record';

/**
 * One streaming voucher bought (OSN and Vistaro alike). `voucher` is the card's secret number;
 * `offers` its key, such as "1_month" or "1_monthvistaro".
 */
export class Osn extends defineRecord('Osn', {
  subscriptionNumber: text('subscription_number'),
  voucher: text('voucher'),
  offers: text('offers'),
  price: text('price'),
  discount: text('discount'),
  createdAt: dateTime('created_at'),
}) {}
