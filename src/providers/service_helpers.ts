import { texts } from '../helpers/texts';
import { type DayBar, DayBarModel, NO_EXPIRY } from '../models/day_bar';
import { DateTimeValue, DecodeError, parseDecimal, textForm } from '../models/decode';
import type { ServiceDetail, UserBank } from '../models/service_detail';

const MICROS_PER_DAY = 86_400_000_000;

/**
 * Days left until `expiry` (a date-time or its text), or "∞" when the text form is "-".
 * Throws DecodeError when the text is not a date-time.
 */
export function getDaysBar(expiry: unknown, now: Date = new Date()): DayBar {
  const text = expiry instanceof DateTimeValue ? expiry.toString() : textForm(expiry);
  if (text === '-') return NO_EXPIRY;
  const at = expiry instanceof DateTimeValue ? expiry : DateTimeValue.parse(text);
  if (!at) throw new DecodeError('expiry: not a date-time');
  const diff = at.epochMicros - now.getTime() * 1000;
  // String(-0) is "0", so a few hours past expiry still reads 0.
  const days = Math.trunc(diff / MICROS_PER_DAY);
  return new DayBarModel({ daysLeft: String(days), expirationDate: text.slice(0, 10) });
}

/** Whether anything of the quota is left, judged on the raw "remain" value (red bar track). */
export function checkPackageRemainStatus(value: unknown): boolean {
  const text = textForm(value);
  if (text === '0.0' || text === '-' || text === '') return false;
  if (value === 0) return false;
  return true;
}

function decimal(text: string, what: string): number {
  const n = parseDecimal(text);
  if (n === null) throw new DecodeError(`${what}: not a decimal number`);
  return n;
}

/** Filled fraction of the quota bar: remain / total, 1.0 when undefined. Both must be texts. */
export function bandwidthBar(total: unknown, remain: unknown): number {
  if (typeof total !== 'string' || typeof remain !== 'string') {
    throw new DecodeError('quota: total and remain must be texts');
  }
  const q = decimal(remain, 'remain') / decimal(total, 'total');
  return Number.isFinite(q) ? q : 1.0;
}

/** Bytes written as text to gigabytes. Throws DecodeError on a text that is not a number. */
export function toGB(text: string): number {
  return decimal(text, 'quota') / 1024 / 1024 / 1024;
}

/** A decimal as text with at least one digit after the point: 5 → "5.0", 1.5 → "1.5". */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** No capacity at all, or the text "Unlimited", means an unlimited package. */
export function isUnlimitedPackage(detail: ServiceDetail | null): boolean {
  const capacity = detail?.userPackge?.capacity ?? null;
  return capacity === null || capacity === 'Unlimited';
}

/** Shown for a figure the details cannot give. */
export const EMPTY_FIGURE = '-';

/** Remaining gigabytes with two decimals, or "-" when "remain" is not a number. */
export function remainText(remain: unknown): string {
  const n = parseDecimal(textForm(remain));
  return n === null ? EMPTY_FIGURE : toGB(textForm(remain)).toFixed(2);
}

/**
 * The gigabytes of a total, cut to three characters. A cut that ends in the point drops it (in a
 * right-to-left line "50." reads ".50"), and a whole part of three digits or more is kept whole
 * (the cut would show 1000 GB as 100).
 */
export function totalFigure(gigabytes: number): string {
  const full = doubleText(gigabytes);
  const whole = full.split(/[.e]/)[0] ?? full;
  if (whole.replace('-', '').length >= 3) return whole;
  return full.slice(0, 3).replace(/\.$/, '');
}

/** The total line: "من  " + the total's gigabytes + " GB". */
export function totalLineText(total: unknown): string {
  const n = parseDecimal(textForm(total));
  const figure = n === null ? EMPTY_FIGURE : totalFigure(toGB(textForm(total)));
  return `${texts.quotaOf}  ${figure} GB`;
}

export interface QuotaFigures {
  remain: string;
  totalLine: string;
  /** Filled fraction of the bar; null when the counters are not numbers. */
  fraction: number | null;
  /** Track colour rule: red when something is left, grey otherwise. */
  trackRed: boolean;
}

/** Everything the quota cell of a limited package shows, without ever throwing. */
export function quotaFigures(bank: UserBank | null): QuotaFigures {
  const total = bank?.total ?? null;
  const remain = bank?.remain ?? null;
  const usable = parseDecimal(textForm(total)) !== null && parseDecimal(textForm(remain)) !== null;
  return {
    remain: remainText(remain),
    totalLine: totalLineText(total),
    fraction: usable ? bandwidthBar(textForm(total), textForm(remain)) : null,
    trackRed: checkPackageRemainStatus(remain),
  };
}

export interface DaysFigures {
  /** Days left, "∞" for no expiry, "-" when nothing has been loaded. */
  figure: string;
  /** "حتي " + date + " ", or null when no date is shown. */
  dateLine: string | null;
  /** The package's validity has run out: a negative count says little on its own. */
  expired: boolean;
}

export function daysFigures(dayBar: DayBar | null): DaysFigures {
  if (dayBar === null) return { figure: EMPTY_FIGURE, dateLine: null, expired: false };
  if (dayBar === NO_EXPIRY) return { figure: NO_EXPIRY, dateLine: null, expired: false };
  const days = Number(dayBar.daysLeft);
  return {
    figure: dayBar.daysLeft,
    // Isolated left to right: in an Arabic line the bidi rules would show 2024-03-10 as 10-03-2024.
    dateLine: `${texts.until} \u2066${dayBar.expirationDate}\u2069 `,
    expired: Number.isFinite(days) && days < 0,
  };
}

/** The package name as text, "-" when the details carry none. */
export function packageNameText(detail: ServiceDetail | null): string {
  return detail?.userPackge?.name ?? EMPTY_FIGURE;
}

/** Fixed text of a load whose answer could not be read. */
export const GENERIC_FAILURE = texts.somethingWrong;
/** Shown once when a load reached no host; not a failure. */
export const NO_INTERNET = texts.noInternet;
