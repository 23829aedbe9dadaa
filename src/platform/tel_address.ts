/**
 * The form of a telephone address that browsers and devices accept. "tel://" with a number
 * written with spaces ("+218 91 000 0000") is not a valid address: a page refuses to go to it and
 * iOS before 17 cannot read it. Other addresses are returned as they are.
 */
export function normaliseTelAddress(url: string): string {
  const match = /^tel:(?:\/\/)?(.*)$/is.exec(url);
  if (match === null) return url;
  return `tel:${(match[1] ?? '').replace(/\s+/g, '')}`;
}
