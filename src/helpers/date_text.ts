import type { DateTimeValue } from '../models/decode';

/** Minutes east of UTC in force at an instant. */
export type ZoneOffset = (epochMs: number) => number;

/** The device's own zone, daylight saving included. */
export const localZone: ZoneOffset = (epochMs) => -new Date(epochMs).getTimezoneOffset();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date-time as "yyyy-MM-dd" in local time (a zoned value is moved into it first); the empty
 * text when there is none.
 */
export function dateText(value: DateTimeValue | null, zone: ZoneOffset = localZone): string {
  if (value === null) return '';
  const wall = new Date(value.epochMs + zone(value.epochMs) * 60_000);
  return `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
}
