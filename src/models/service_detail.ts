import { dateTimeOrDash, defineRecord, type FieldType, json, record, scalar, text } from './record';

/** A counter or capacity exactly as the server wrote it. */
export type Scalar = string | number;

/** The active package (the server spells the key "user_packge"). */
export class UserPackge extends defineRecord('UserPackge', {
  name: text('Name'),
  description: json('Description'),
  /** "Unlimited" or null marks an unlimited package. */
  capacity: scalar('Capacity'),
  capacityTypeless: json('Capacity_typeless'),
  type: json('Type'),
  duration: json('Duration'),
  plan: json('plan'),
}) {}

/** Quota counters in bytes, normally texts holding decimal numbers. */
export class UserBank extends defineRecord('UserBank', {
  total: scalar('total'),
  usage: scalar('usage'),
  remain: scalar('remain'),
}) {}

export type DateTimeOrDash = FieldType<ReturnType<typeof dateTimeOrDash>>;

export class Expiration extends defineRecord('Expiration', {
  currentTime: dateTimeOrDash('current_time'),
  /** "-" when the package never expires. */
  expiryDate: dateTimeOrDash('ExpiryDate'),
  /** "-" stands for no value. */
  expiry: json('Expiry').map(
    (v) => (v === '-' ? null : v),
    (v) => v,
  ),
}) {}

/** The service-details answer: the active package, its expiry and its quota counters. */
export class ServiceDetail extends defineRecord('ServiceDetail', {
  userPackge: record('user_packge', UserPackge),
  expiration: record('expiration', Expiration),
  userBank: record('user_bank', UserBank),
}) {}
