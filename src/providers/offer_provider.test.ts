/** @jest-environment node */
import { getChangeOfferMessage } from './offer_provider';

describe('getChangeOfferMessage', () => {
  test.each<[unknown, string]>([
    [1000, 'تمت العملية بنجاح'],
    [1300, 'ليس لديك رصيد كافي'],
    [1400, 'عفوا لا يوجد كروت حاليا'],
    [5030, 'لا يمكنك اختيار العرض'],
    [3030, 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة'],
    ['1000', ''],
    ['3030', ''],
    [1000.5, ''],
    [2000, ''],
    [0, ''],
    [null, ''],
    [true, ''],
    [[1000], ''],
    [{ code: 1000 }, ''],
  ])('%j → %j', (code, message) => {
    expect(getChangeOfferMessage(code)).toBe(message);
  });
});
