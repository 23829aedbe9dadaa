/*
 * Checks that each voucher key gives its Arabic duration label, with or without the suffix, and
 * that text outside the table comes back as it was.
 */
import { getVoucherName } from './voucher_name';

describe('getVoucherName', () => {
  test.each([
    ['1_month', 'شهر'],
    ['1_monthvistaro', 'شهر'],
    ['2_month', 'شهرين'],
    ['2_monthvistaro', 'شهرين'],
    ['3_month', '3 أشهر'],
    ['3_monthvistaro', '3 أشهر'],
    ['6_month', '6 أشهر'],
    ['6_monthvistaro', '6 أشهر'],
    ['12_month', '12 أشهر'],
    ['12_monthvistaro', '12 أشهر'],
  ])('%s is %s', (key, label) => {
    expect(getVoucherName(key)).toBe(label);
  });

  // The last two names are inherited from Object.prototype, so a plain index lookup would return a
  // function or an object; the own-property check keeps them as text.
  test.each([
    ['a key in another case', '3_Month'],
    ['a key with a space', ' 3_month'],
    ['a plain name', 'Fiber 100'],
    ['the empty text', ''],
    ['a name an object already has', 'constructor'],
    ['a prototype member', '__proto__'],
  ])('%s is shown unchanged', (_, key) => {
    expect(getVoucherName(key)).toBe(key);
  });
});
