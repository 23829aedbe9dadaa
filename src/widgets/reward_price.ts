import { pageTexts } from '../helpers/page_texts';

const WHOLE_POINTS = /^\d{1,9}$/;

/**
 * "السعر: 1500 نقطة" for a reward's price in points; "نقاط" after 3 to 10 (by the last two
 * digits), as Arabic counts. Null when the record has no price or one that is not a whole
 * number of points: a made-up price is worse than none.
 */
export function rewardPriceText(price: string | null): string | null {
  const text = price?.trim() ?? '';
  if (!WHOLE_POINTS.test(text)) return null;
  const points = Number(text);
  const lastTwo = points % 100;
  const word = lastTwo >= 3 && lastTwo <= 10 ? pageTexts.pointsFew : pageTexts.pointsMany;
  return `${pageTexts.rewardPrice} ${points} ${word}`;
}
