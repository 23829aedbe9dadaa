/*
 * Checks an offer from reading to use: Extend.fromJson accepts or refuses the JSON,
 * extendPriceText picks the figure for the package kind, and extendDeduction turns that text into
 * the amount taken off the balance. Figures may arrive as numbers or as text.
 */
import { Extend, extendDeduction, extendPriceText } from './extend';

/**
 * Only the price varies between cases; passing undefined stands for an offer without one.
 */
const offer = (price: unknown) => Extend.fromJson({ id: 1, name: '7 days', price });

describe('the price a card shows', () => {
  // The flag chooses the figure: with 5 and 10, false shows '5' and true shows '10'. A missing
  // figure gives null and does not fall back to the other one. Text is not reformatted, so '2.50'
  // keeps its final zero.
  test.each<[string, unknown, boolean, string | null]>([
    ['a limited package, numbers', { limitedprice: 5, unlimitedprice: 10 }, false, '5'],
    ['an unlimited package, numbers', { limitedprice: 5, unlimitedprice: 10 }, true, '10'],
    ['a fraction', { limitedprice: 2.5, unlimitedprice: 4.75 }, true, '4.75'],
    ['texts kept as written', { limitedprice: '2.50', unlimitedprice: '4' }, false, '2.50'],
    ['the figure missing', { unlimitedprice: 10 }, false, null],
    ['the figure null', { limitedprice: 5, unlimitedprice: null }, true, null],
    ['no price at all', undefined, false, null],
  ])('%s', (_, price, unlimited, shown) => {
    expect(extendPriceText(offer(price), unlimited)).toBe(shown);
  });
});

// Spaces around a number are ignored, so ' 7 ' gives 7. Text that is no finite number gives 0,
// which keeps NaN and Infinity out of the balance.
test.each<[string | null, number]>([
  ['5', 5],
  ['4.75', 4.75],
  [' 7 ', 7],
  ['Free', 0],
  ['NaN', 0],
  ['Infinity', 0],
  ['', 0],
  [null, 0],
])('a price of %p lowers the balance by %p', (text, amount) => {
  expect(extendDeduction(text)).toBe(amount);
});

describe('reading an offer', () => {
  test.each<[string, unknown]>([
    ['an id given as text', { id: '1', name: 'x', price: {} }],
    ['a fractional id', { id: 1.5, name: 'x', price: {} }],
    ['no name', { id: 1, price: {} }],
    ['a price that is not an object', { id: 1, name: 'x', price: 5 }],
  ])('%s is refused', (_, json) => {
    // A text argument to toThrow matches part of the message, so the error has to name the model.
    expect(() => Extend.fromJson(json)).toThrow('Extend');
  });

  // Each figure keeps the type it came with: '3' stays text and 6 stays a number.
  test('writes back the keys it read, an absent price as the empty text', () => {
    expect(offer({ limitedprice: '3', unlimitedprice: 6 }).toJson()).toEqual({
      id: 1,
      name: '7 days',
      price: { limitedprice: '3', unlimitedprice: 6 },
    });
    expect(offer(undefined).toJson()).toEqual({ id: 1, name: '7 days', price: '' });
  });
});
