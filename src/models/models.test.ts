/*
 * Pins down how the service, status and reward models decode server JSON, together with the two
 * parsers for dates and decimals. Most tests are tables: a row gives an input and either the value
 * expected or the fact that it is refused. Refusal takes two forms: a parser returns null, while a
 * record's `fromJson` throws a DecodeError.
 */
import { DateTimeValue, DecodeError, parseDecimal } from './decode';
import { Reward } from './rewards';
import { Expiration, ServiceDetail, UserBank } from './service_detail';
import { ServiceStatus } from './serviceStatus';

/**
 * Mixes text and numbers in the counters, and a space and a T in the dates, so the round trip
 * below shows that each is kept as it came.
 */
const sample = {
  user_packge: {
    Name: 'باقة 100',
    Description: 'وصف',
    Capacity: '100 GB',
    Capacity_typeless: 100,
    Type: 'limited',
    Duration: '30',
    plan: 'home',
  },
  expiration: {
    current_time: '2024-03-01 15:00:00',
    ExpiryDate: '2024-03-10T00:00:00',
    Expiry: '30 days',
  },
  user_bank: { total: '107374182400', usage: 0, remain: '53687091200' },
};

describe('ServiceDetail', () => {
  test('reads every record and writes the server keys back', () => {
    const detail = ServiceDetail.fromJson(sample);
    expect(detail.userPackge?.name).toBe('باقة 100');
    expect(detail.userPackge?.capacityTypeless).toBe(100);
    // The number 0 stays a number and is not taken for a missing value, while its neighbours stay
    // text.
    expect(detail.userBank).toEqual(
      new UserBank({ total: '107374182400', usage: 0, remain: '53687091200' }),
    );
    const expiry = detail.expiration?.expiryDate;
    expect(expiry).toBeInstanceOf(DateTimeValue);
    // The string form has a space and milliseconds, yet `toJson` below still gives the T form that
    // was read.
    expect(String(expiry)).toBe('2024-03-10 00:00:00.000');
    expect(detail.toJson()).toEqual(sample);
  });

  test('absent and null records are none', () => {
    // One key is null and two are absent, so both ways of having no record are covered.
    const detail = ServiceDetail.fromJson({ user_packge: null });
    expect(detail).toEqual(
      new ServiceDetail({ userPackge: null, expiration: null, userBank: null }),
    );
  });

  test.each([
    ['a body that is a list', []],
    ['a nested record that is a list', { user_packge: [] }],
    ['a Name that is a number', { user_packge: { Name: 5 } }],
    ['a counter that is an object', { user_bank: { remain: {} } }],
    ['an unparsable expiry', { expiration: { ExpiryDate: '10/03/2024' } }],
    ['an expiry that is a number', { expiration: { ExpiryDate: 1710028800 } }],
    ['a bad current time', { expiration: { current_time: 'now' } }],
  ])('%s is a DecodeError naming the key', (_, json) => {
    expect(() => ServiceDetail.fromJson(json)).toThrow(DecodeError);
  });

  test('the error names keys, never values', () => {
    // The pattern is anchored at both ends, so the message can hold nothing besides the record
    // name, the dotted key path and the expected type; 12345678 cannot slip in.
    expect(() => ServiceDetail.fromJson({ user_packge: { Name: 12345678 } })).toThrow(
      /^ServiceDetail: user_packge\.Name: expected string$/,
    );
  });
});

// For ExpiryDate and Expiry a "-" from the server counts like an absent key: the date shows "-"
// and the expiry is null. A bare date gains midnight, and a numeric Expiry of 30 stays a number.
test.each([
  [{}, '-', '-', null],
  [{ current_time: null, ExpiryDate: '-', Expiry: '-' }, '-', '-', null],
  [{ ExpiryDate: '2024-03-10', Expiry: 30 }, '-', '2024-03-10 00:00:00.000', 30],
])('Expiration %j', (json, current, expiryDate, expiry) => {
  const e = Expiration.fromJson(json);
  expect(String(e.currentTime)).toBe(current);
  expect(String(e.expiryDate)).toBe(expiryDate);
  expect(e.expiry).toBe(expiry);
});

// A text with a zone is turned into UTC and shown with Z: 01:30 at +02:00 is 23:30 the day before,
// and 01:30 at -0130 is 03:00. A text without a zone keeps its clock time and gets no Z. Fractions
// show at least three digits, and all six when microseconds are given.
describe('DateTimeValue.parse', () => {
  test.each([
    ['2024-03-10', '2024-03-10 00:00:00.000'],
    ['2024-03-10 08:05', '2024-03-10 08:05:00.000'],
    ['2024-03-10T08:05:09.5', '2024-03-10 08:05:09.500'],
    ['2024-03-10 08:05:09,123456', '2024-03-10 08:05:09.123456'],
    ['2024-03-10T23:30:00Z', '2024-03-10 23:30:00.000Z'],
    ['2024-03-10T01:30:00+02:00', '2024-03-09 23:30:00.000Z'],
    ['2024-03-10T01:30:00 -0130', '2024-03-10 03:00:00.000Z'],
    ['2024-02-29', '2024-02-29 00:00:00.000'],
  ])('%s reads as %s', (text, standard) => {
    expect(String(DateTimeValue.parse(text))).toBe(standard);
  });

  test('a date without a zone is local wall-clock time', () => {
    // Months count from 0 in `Date`, so 2 is March. Both sides use the machine's own zone, so the
    // test holds wherever it runs.
    expect(DateTimeValue.parse('2024-03-10 08:05')?.epochMs).toBe(
      new Date(2024, 2, 10, 8, 5).getTime(),
    );
  });

  // Values out of range are refused, not rolled over: 2023 has no 29 February, and 24:00 does not
  // become the next day. The layout is strict too, so an unpadded month or a leading space fails.
  test.each([
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-03-10 24:00'],
    ['2024-03-10 10:60'],
    ['2024-03-10X10:00'],
    ['10-03-2024'],
    ['2024-3-10'],
    [' 2024-03-10'],
    ['2024-03-10T10:00:00+25:00'],
  ])('%p is refused', (text) => {
    expect(DateTimeValue.parse(text)).toBeNull();
  });
});

// Stricter than `Number`, which would read the empty text as 0 and "0x10" as 16; both are null
// here. Surrounding spaces and an exponent are accepted.
test.each([
  [' 12.5 ', 12.5],
  ['-3', -3],
  ['.5', 0.5],
  ['5.', 5],
  ['1e3', 1000],
  ['', null],
  ['abc', null],
  ['0x10', null],
  ['1,5', null],
])('parseDecimal(%p) is %p', (text, n) => {
  expect(parseDecimal(text)).toBe(n);
});

describe('ServiceStatus', () => {
  const on = { remain: '10', service: 'x', status: true };
  const off = { ...on, status: false };
  // With both services present the result follows adsl alone, so wifi off with adsl on is true. If
  // either is absent or null the result is false, even when the other is on.
  test.each([
    [{ wifi: on, adsl: on }, true],
    [{ wifi: off, adsl: on }, true],
    [{ wifi: on, adsl: off }, false],
    [{ wifi: on }, false],
    [{ adsl: on }, false],
    [{ wifi: on, adsl: null }, false],
  ])('%j has status %p', (json, status) => {
    expect(ServiceStatus.fromJson(json).status).toBe(status);
  });

  test.each([
    [{ adsl: { remain: '1' } }],
    [{ adsl: { status: 'true' } }],
    [{ wifi: { status: true, remain: 5 } }],
    [{ wifi: 'on' }],
  ])('%j is a DecodeError', (json) => {
    // An absent or null service is accepted above, but one that is present must be well formed; a
    // single bad service fails the whole status.
    expect(() => ServiceStatus.fromJson(json)).toThrow(DecodeError);
  });

  test('writes only wifi and adsl', () => {
    expect(ServiceStatus.fromJson({ wifi: on, adsl: off, extra: 1 }).toJson()).toEqual({
      wifi: on,
      adsl: off,
    });
  });
});

describe('Reward', () => {
  test('reads its text values and writes the server keys', () => {
    const json = { id: '7', description: '1_month', image_card: 'https://x/c.png', price: null };
    const reward = Reward.fromJson(json);
    expect(reward.imageCard).toBe('https://x/c.png');
    expect(reward.price).toBeNull();
    expect(reward.offers).toBeNull();
    // `toMatchObject` lets the reward write further keys; the ones listed must be there, absent
    // values as null.
    expect(reward.toJson()).toMatchObject({ ...json, offers: null, image_desc: null });
  });

  test('a value that is not text is a DecodeError', () => {
    // The number 7 is not converted to the text "7".
    expect(() => Reward.fromJson({ id: 7 })).toThrow(DecodeError);
  });
});
