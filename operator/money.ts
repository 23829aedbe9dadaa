/**
 * Money is kept in thousandths of the currency unit (the dinar has 1000 dirhams), so repeated
 * charges never drift the way binary fractions do.
 */
export type Milli = number;

/** Reads a price as the catalogue writes it: a decimal text or number; "Free" costs nothing. */
export function toMilli(value: string | number): Milli | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 1000) : null;
  const text = value.trim();
  if (text.toLowerCase() === 'free') return 0;
  if (!/^\d+(\.\d{1,3})?$/.test(text)) return null;
  return Math.round(Number(text) * 1000);
}

export function fromMilli(m: Milli): number {
  return m / 1000;
}

/** A short human text for records and notices: "60", "12.5". */
export function amountText(m: Milli): string {
  return String(fromMilli(m));
}
