/*
 * Checks how OfferHistory, RewardHistory and Osn read server JSON and write it back. The tables
 * hand over each record's `fromJson` detached from its class and run the same three checks on all
 * of them: a full round trip, the defaults for absent and null keys, and refusal of wrong types.
 * The remaining tests follow a creation date through `dateText` to the day it gives.
 */
import { dateText } from '../helpers/date_text';
import { DecodeError } from './decode';
import { OfferHistory } from './offer_history';
import { Osn } from './osn';
import { RewardHistory } from './reward_history';

const utc = () => 0;

describe('history records', () => {
  test.each([
    [
      'OfferHistory',
      OfferHistory.fromJson,
      { name: 'Fiber 100', note: '60 د.ل', status: true, created_at: '2023-07-05T14:37:00Z' },
    ],
    [
      'RewardHistory',
      RewardHistory.fromJson,
      { type: 'osn', offer: 'اشتراك', voucher: '660143829915', created_at: '2023-07-05 14:37' },
    ],
    [
      'Osn',
      Osn.fromJson,
      {
        subscription_number: '20240101',
        voucher: '773122901184',
        offers: '1_month',
        price: '20',
        discount: '0',
        created_at: '2023-07-05T14:37:00.123456+02:00',
      },
    ],
  ])('%s writes back the keys it read', (_, fromJson, json) => {
    // Holds for three spellings of a date, with a space, with Z, and with microseconds and an
    // offset, because a date is written back as its source text instead of being formatted anew.
    expect(fromJson(json).toJson()).toEqual(json);
  });

  test.each([
    [
      'OfferHistory',
      OfferHistory.fromJson,
      { name: '-', note: '-', status: null, created_at: null },
    ],
    [
      'RewardHistory',
      RewardHistory.fromJson,
      { type: null, offer: null, voucher: '-', created_at: null },
    ],
    [
      'Osn',
      Osn.fromJson,
      {
        subscription_number: null,
        voucher: null,
        offers: null,
        price: null,
        discount: null,
        created_at: null,
      },
    ],
  ])('%s: absent and null keys take their defaults', (_, fromJson, written) => {
    expect(fromJson({}).toJson()).toEqual(written);
    // The same keys, now all present but null, must give the same defaults as an empty object, "-"
    // included.
    const nulls = Object.fromEntries(Object.keys(written).map((k) => [k, null]));
    expect(fromJson(nulls).toJson()).toEqual(written);
  });

  test('a reward created at 14:37 on 5 July 2023 is dated 2023-07-05', () => {
    const record = RewardHistory.fromJson({ created_at: '2023-07-05T14:37:00' });
    expect(dateText(record.createdAt)).toBe('2023-07-05');
  });

  test.each([
    ['a name that is a number', OfferHistory.fromJson, { name: 5 }],
    ['a status that is text', OfferHistory.fromJson, { status: 'true' }],
    ['a voucher that is a number', Osn.fromJson, { voucher: 773122901184 }],
    ['a date in another pattern', RewardHistory.fromJson, { created_at: '05/07/2023' }],
    ['a date that is a number', Osn.fromJson, { created_at: 1688567820 }],
    ['a list instead of an object', Osn.fromJson, []],
  ])('%s is a DecodeError that names no value', (_, fromJson, json) => {
    expect(() => fromJson(json)).toThrow(DecodeError);
    // `toThrow` does not hand over the error, so the call is repeated to read its message. The
    // check above has already proved that it throws, so the catch is reached.
    try {
      fromJson(json);
    } catch (error) {
      expect(String(error)).not.toMatch(/773122901184|1688567820|05\/07/);
    }
  });

  test('a zoned date is held as its instant', () => {
    // 23:30 at -03:00 is 02:30 UTC on the next day, hence 6 July.
    const record = Osn.fromJson({ created_at: '2023-07-05T23:30:00-03:00' });
    expect(dateText(record.createdAt, utc)).toBe('2023-07-06');
  });
});
