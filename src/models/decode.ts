/** The one error a decoder raises: the input could not be turned into the model. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(`${what}: not JSON`);
  }
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string, what: string): JsonObject {
  const value = parseJsonText(text, what);
  if (!isJsonObject(value)) throw new DecodeError(`${what}: not a JSON object`);
  return value;
}

/** Decodes JSON text into a model with its `fromJson`. */
export function decodeJsonText<T>(text: string, fromJson: (json: unknown) => T, what: string): T {
  return fromJson(parseJsonText(text, what));
}

/** The text form of a decoded JSON value, as it would be printed. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal number written as text; null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (DECIMAL.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  return null;
}

const DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date-time read from ISO-8601 text: a date, optionally a time after a space or a T, optionally
 * a zone. Without a zone it is local time; with one it is held as UTC.
 */
export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond (0 to 999). */
    readonly extraMicros: number,
    readonly isUtc: boolean,
    /** The text it was read from. */
    readonly source: string,
  ) {}

  get epochMicros(): number {
    return this.epochMs * 1000 + this.extraMicros;
  }

  /** Null when the text is not a valid date-time (out-of-range fields included). */
  static parse(text: string): DateTimeValue | null {
    const m = DATE_TIME.exec(text);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const micros = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const ms = Math.floor(micros / 1000);
    const zoned = m[8] !== undefined;
    let epochMs: number;
    if (zoned) {
      const sign = m[9] === '-' ? -1 : 1;
      const offHours = Number(m[10] ?? 0);
      const offMinutes = Number(m[11] ?? 0);
      if (offHours > 23 || offMinutes > 59) return null;
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, ms);
      epochMs = d.getTime() - sign * (offHours * 60 + offMinutes) * 60000;
    } else {
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
      epochMs = d.getTime();
    }
    if (Number.isNaN(epochMs)) return null;
    return new DateTimeValue(epochMs, micros % 1000, zoned, text);
  }

  /** Standard text form: 2024-03-10 00:00:00.000, with a trailing Z when held as UTC. */
  toString(): string {
    const d = new Date(this.epochMs);
    const u = this.isUtc;
    const date = `${pad(u ? d.getUTCFullYear() : d.getFullYear(), 4)}-${pad((u ? d.getUTCMonth() : d.getMonth()) + 1)}-${pad(u ? d.getUTCDate() : d.getDate())}`;
    const time = `${pad(u ? d.getUTCHours() : d.getHours())}:${pad(u ? d.getUTCMinutes() : d.getMinutes())}:${pad(u ? d.getUTCSeconds() : d.getSeconds())}`;
    const fraction = pad(this.epochMs - Math.floor(this.epochMs / 1000) * 1000, 3);
    const micros = this.extraMicros ? pad(this.extraMicros, 3) : '';
    return `${date} ${time}.${fraction}${micros}${u ? 'Z' : ''}`;
  }
}
