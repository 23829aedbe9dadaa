import { defineRecord, text } from './record';

/** Shown in place of the days figure for a package that never expires. */
export const NO_EXPIRY = '∞';

/** Days remaining and the expiry date, as the days cell shows them. */
export class DayBarModel extends defineRecord('DayBarModel', {
  /** A whole number of days, negative once the expiry has passed. */
  daysLeft: text('daysLeft').required(),
  /** yyyy-MM-dd */
  expirationDate: text('expirationDate').required(),
}) {}

export type DayBar = DayBarModel | typeof NO_EXPIRY;
