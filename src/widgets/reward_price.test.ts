/*
 * Compares the exact text, or null, that rewardPriceText gives for a table of prices.
 */
import { rewardPriceText } from './reward_price';

// 103 takes the few-points word because 103 % 100 is 3; ten nines are one digit over the limit.
test.each([
  ['1500', 'السعر: 1500 نقطة'],
  [' 500 ', 'السعر: 500 نقطة'],
  ['0', 'السعر: 0 نقطة'],
  ['3', 'السعر: 3 نقاط'],
  ['10', 'السعر: 10 نقاط'],
  ['11', 'السعر: 11 نقطة'],
  ['103', 'السعر: 103 نقاط'],
  ['007', 'السعر: 7 نقاط'],
  [null, null],
  ['', null],
  ['12.5', null],
  ['-400', null],
  ['١٥٠٠', null],
  ['1500 points', null],
  ['9'.repeat(10), null],
])('the price %j reads %j', (price, shown) => {
  expect(rewardPriceText(price)).toBe(shown);
});
