import { parseDecimal } from './decode';
import { defineRecord, int, record, scalar, text } from './record';

/** The two prices of an extension, each a number or a text exactly as the server wrote it. */
export class Price extends defineRecord('Price', {
  limitedprice: scalar('limitedprice'),
  unlimitedprice: scalar('unlimitedprice'),
}) {}

/** One offer of a validity extension. */
export class Extend extends defineRecord('Extend', {
  id: int('id').required(),
  name: text('name').required(),
  price: record('price', Price).writeNoneAs(''),
}) {}

/**
 * The price a card shows for a subscriber whose package is unlimited or not, as text; null when
 * the offer does not give that figure.
 */
export function extendPriceText(offer: Extend, unlimited: boolean): string | null {
  const value = unlimited ? offer.price?.unlimitedprice : offer.price?.limitedprice;
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? String(value) : value;
}

/** What a confirmed purchase takes off the shown balance: the price read as a number, else 0. */
export function extendDeduction(priceText: string | null): number {
  const n = priceText === null ? null : parseDecimal(priceText);
  return n !== null && Number.isFinite(n) ? n : 0;
}
