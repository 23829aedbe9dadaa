import { dateTime, defineRecord, text } from './record';

/** One offer activated with reward points; `voucher` is the secret number it gave. */
export class RewardHistory extends defineRecord('RewardHistory', {
  type: text('type'),
  offer: text('offer'),
  voucher: text('voucher').orElse('-'),
  createdAt: dateTime('created_at'),
}) {}
