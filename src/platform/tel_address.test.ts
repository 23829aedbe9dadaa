/*
 * Checks that telephone addresses lose their slashes and whitespace and get a lower-case scheme,
 * while other addresses stay unchanged.
 */
import { normaliseTelAddress } from './tel_address';

test.each([
  ['tel://+218 91 000 0000', 'tel:+218910000000'],
  ['tel://1415', 'tel:1415'],
  ['tel:+218\t92 000', 'tel:+21892000'],
  ['TEL://+218 1', 'tel:+2181'],
  ['https://example.org/a b', 'https://example.org/a b'],
  ['fb://profile/1', 'fb://profile/1'],
])('%p is opened as %p', (url, expected) => {
  expect(normaliseTelAddress(url)).toBe(expected);
});
