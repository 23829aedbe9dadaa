import { z } from 'zod/v3';

import { decodeWith } from './decode';

/** Shown in place of the days figure for a package that never expires. */
export const NO_EXPIRY = '∞';

/** Days remaining and the expiry date, as the days cell shows them. */
export class DayBarModel {
  constructor(
    /** A whole number of days, negative once the expiry has passed. */
    readonly daysLeft: string,
    /** yyyy-MM-dd */
    readonly expirationDate: string,
  ) {}

  static readonly schema = z
    .object({ daysLeft: z.string(), expirationDate: z.string() })
    .transform((o) => new DayBarModel(o.daysLeft, o.expirationDate));

  static fromJson(json: unknown): DayBarModel {
    return decodeWith(DayBarModel.schema, json, 'DayBarModel');
  }

  toJson(): { daysLeft: string; expirationDate: string } {
    return { daysLeft: this.daysLeft, expirationDate: this.expirationDate };
  }
}

export type DayBar = DayBarModel | typeof NO_EXPIRY;
