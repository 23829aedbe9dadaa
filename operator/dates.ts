const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local wall-clock time without a zone ("2024-03-10T14:05:00"): how expiry dates are written. */
export function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Instant in UTC with its zone ("2024-03-10T12:05:00.000Z"): how record dates are written. */
export function utcIso(d: Date): string {
  return d.toISOString();
}

/**
 * A moment `days` whole days away from `now`, nudged one hour further out so that a client that
 * truncates the difference to whole days reads exactly `days` all day long.
 */
export function daysAway(now: Date, days: number): Date {
  const nudge = days >= 0 ? HOUR_MS : -HOUR_MS;
  const d = new Date(now.getTime() + days * DAY_MS + nudge);
  d.setMilliseconds(0);
  return d;
}

/** Whole days from `now` to `then`, truncated toward zero. */
export function daysBetween(now: Date, then: Date): number {
  return Math.trunc((then.getTime() - now.getTime()) / DAY_MS);
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

export function daysAgo(now: Date, days: number, hour = 10): Date {
  const d = new Date(now.getTime() - days * DAY_MS);
  d.setHours(hour, 15, 0, 0);
  return d;
}
