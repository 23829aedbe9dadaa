import { bool, dateTime, defineRecord, text } from './record';

/** One subscription or service operation of the subscriber's history. */
export class OfferHistory extends defineRecord('OfferHistory', {
  name: text('name').orElse('-'),
  note: text('note').orElse('-'),
  status: bool('status'),
  createdAt: dateTime('created_at'),
}) {}
