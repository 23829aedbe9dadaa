/*
 * Pins down how raw counters and expiry texts from the server become the figures and texts on
 * screen. Expiry texts turn into whole days left, byte counts into GB texts and a bar fraction,
 * and missing details into '-' or empty figures. The strict parsers throw DecodeError on bad
 * input, while the cell functions built for display fall back instead.
 */
import { DayBarModel } from '../models/day_bar';
import { DecodeError } from '../models/decode';
import { Expiration, ServiceDetail, UserBank } from '../models/service_detail';
import {
  bandwidthBar,
  checkPackageRemainStatus,
  daysFigures,
  doubleText,
  getDaysBar,
  isUnlimitedPackage,
  packageNameText,
  quotaFigures,
  remainText,
  toGB,
  totalLineText,
} from './service_helpers';

const GB = 1024 ** 3;
const HOUR = 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** Local wall-clock text without a zone, as the server writes it. */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

describe('getDaysBar', () => {
  // Months count from 0, so this is 1 March 2024, 15:00 local time. A fixed clock keeps the day
  // counts independent of when the tests run.
  const now = new Date(2024, 2, 1, 15, 0, 0);

  // Days are cut toward zero, not rounded: 36 hours is 1.5 days and gives '1', 30 hours past is
  // -1.25 and gives '-1', 5 hours past gives '0' without a sign. Midnight on 10 March is 8 days
  // and 9 hours away, so '8'.
  test.each([
    ['36 hours left', localText(new Date(now.getTime() + 36 * HOUR)), '1'],
    ['12 hours left', localText(new Date(now.getTime() + 12 * HOUR)), '0'],
    ['30 hours past', localText(new Date(now.getTime() - 30 * HOUR)), '-1'],
    ['3 days past', localText(new Date(now.getTime() - 72 * HOUR)), '-3'],
    ['a few hours past', localText(new Date(now.getTime() - 5 * HOUR)), '0'],
    ['midnight date only', '2024-03-10', '8'],
    ['midnight with a T', '2024-03-10T00:00:00', '8'],
  ])('%s', (_, expiry, days) => {
    const bar = getDaysBar(expiry, now);
    expect(bar).toBeInstanceOf(DayBarModel);
    expect((bar as DayBarModel).daysLeft).toBe(days);
    expect((bar as DayBarModel).expirationDate).toBe(expiry.slice(0, 10));
  });

  test('"-" means no expiry', () => {
    expect(getDaysBar('-', now)).toBe('∞');
  });

  test('a decoded zoned date-time counts from its instant and shows its UTC date', () => {
    // 01:00 at +02:00 is 23:00 UTC on 9 March, hence the earlier date. From noon UTC on 1 March
    // that is 8 days and 11 hours, so '8'.
    const exp = Expiration.fromJson({ ExpiryDate: '2024-03-10T01:00:00+02:00' });
    const bar = getDaysBar(exp.expiryDate, new Date(Date.UTC(2024, 2, 1, 12)));
    expect(bar).toEqual(new DayBarModel({ daysLeft: '8', expirationDate: '2024-03-09' }));
  });

  test('the default clock is the current time', () => {
    // 50 hours is two days and two hours; the spare hours absorb the running time and the
    // milliseconds that localText drops.
    const bar = getDaysBar(localText(new Date(Date.now() + 50 * HOUR)));
    expect((bar as DayBarModel).daysLeft).toBe('2');
  });

  // A day the calendar lacks or an hour of 25 must throw, not roll over into the next month or
  // day.
  test.each([['tomorrow'], ['2024-02-30'], ['2024-03-10 25:00'], [''], [null]])(
    '%p is not a date-time',
    (expiry) => {
      expect(() => getDaysBar(expiry, now)).toThrow(DecodeError);
    },
  );
});

// Text is matched by its spelling, not its value: '0.0' counts as nothing remaining, but '0' and
// '0.00' do not. The number 0 does.
test.each([
  ['0.0', false],
  ['-', false],
  ['', false],
  [0, false],
  ['0', true],
  ['0.00', true],
  ['512', true],
  [512, true],
])('checkPackageRemainStatus(%p) is %p', (value, expected) => {
  expect(checkPackageRemainStatus(value)).toBe(expected);
});

describe('bandwidthBar', () => {
  // The fraction is remain divided by total, 50 / 200 = 0.25. A total of zero gives a full bar
  // instead of a division by zero, and spaces around a number are accepted.
  test.each([
    ['200', '50', 0.25],
    ['0', '0', 1.0],
    ['0', '5', 1.0],
    ['10', '0', 0.0],
    [' 4 ', '3', 0.75],
  ])('total %p remain %p gives %p', (total, remain, expected) => {
    expect(bandwidthBar(total, remain)).toBe(expected);
  });

  // Both counters must be text: the number 200 fails where '200' passes. Empty text fails too and
  // is not read as 0.
  test.each([
    [200, '50'],
    ['200', null],
    ['abc', '5'],
    ['200', ''],
  ])('fails on total %p remain %p', (total, remain) => {
    expect(() => bandwidthBar(total, remain)).toThrow(DecodeError);
  });
});

describe('toGB', () => {
  test.each([
    [String(GB), 1.0],
    [String(5 * GB), 5.0],
    [String(512 * 1024 * 1024), 0.5],
    ['0', 0],
  ])('%s bytes is %p GB', (bytes, gb) => {
    expect(toGB(bytes)).toBe(gb);
  });

  // Number() would read '' as 0 and '0x10' as 16, so the parsing has to be stricter than that.
  test.each([['abc'], [''], ['0x10'], ['12 GB']])('%p is not a number', (text) => {
    expect(() => toGB(text)).toThrow(DecodeError);
  });
});

test.each([
  [5, '5.0'],
  [100, '100.0'],
  [1.5, '1.5'],
  [0, '0.0'],
  [0.1, '0.1'],
])('doubleText(%p) is %p', (n, text) => {
  expect(doubleText(n)).toBe(text);
});

describe('quota cell figures', () => {
  // The totals here from 10 GB up lose their decimals by cutting, so 12.5 gives 12 and 1234.5
  // gives 1234; the smaller ones keep one decimal, as in 5.0. A total that is no number gives '-'
  // and does not throw.
  test.each([
    [String(100 * GB), 'من  100 GB'],
    [String(10 * GB), 'من  10 GB'],
    [String(50 * GB), 'من  50 GB'],
    [String(20 * GB), 'من  20 GB'],
    [String(80 * GB), 'من  80 GB'],
    [String(12.5 * GB), 'من  12 GB'],
    [String(5 * GB), 'من  5.0 GB'],
    [String(1.5 * GB), 'من  1.5 GB'],
    [String(1000 * GB), 'من  1000 GB'],
    [String(1234.5 * GB), 'من  1234 GB'],
    ['0', 'من  0.0 GB'],
    [100 * GB, 'من  100 GB'],
    [null, 'من  - GB'],
    ['lots', 'من  - GB'],
  ])('total %p gives the line %p', (total, line) => {
    expect(totalLineText(total)).toBe(line);
  });

  test.each([
    ['0.0', '0.00'],
    ['0', '0.00'],
    [String(1.5 * GB), '1.50'],
    [String(GB / 3), '0.33'],
    [null, '-'],
    ['-', '-'],
  ])('remain %p gives %p', (remain, text) => {
    expect(remainText(remain)).toBe(text);
  });

  // The two cases differ in trackRed: true with no bank at all, false when the counters are there
  // but read '-'.
  test('counters that are not numbers give empty figures and no fraction', () => {
    expect(quotaFigures(null)).toEqual({
      remain: '-',
      totalLine: 'من  - GB',
      fraction: null,
      trackRed: true,
    });
    expect(quotaFigures(new UserBank({ total: '-', usage: null, remain: '-' }))).toMatchObject({
      fraction: null,
      trackRed: false,
    });
  });

  test('numeric counters give all figures', () => {
    // 1 GB of 4 GB remains, so the fraction is 0.25; the total is below 10 GB and shows as 4.0.
    const bank = new UserBank({ total: String(4 * GB), usage: null, remain: String(GB) });
    expect(quotaFigures(bank)).toEqual({
      remain: '1.00',
      totalLine: 'من  4.0 GB',
      fraction: 0.25,
      trackRed: true,
    });
  });
});

// Only the exact spelling 'Unlimited' counts, but a missing package and a missing or null Capacity
// do as well. A Capacity of 0 is a limit.
test.each([
  [{ user_packge: { Capacity: 'Unlimited' } }, true],
  [{ user_packge: { Name: 'x' } }, true],
  [{ user_packge: { Capacity: null } }, true],
  [{}, true],
  [{ user_packge: { Capacity: '100GB' } }, false],
  [{ user_packge: { Capacity: 0 } }, false],
  [{ user_packge: { Capacity: 'unlimited' } }, false],
])('isUnlimitedPackage(%j) is %p', (json, expected) => {
  expect(isUnlimitedPackage(ServiceDetail.fromJson(json))).toBe(expected);
});

test('no details at all counts as unlimited', () => {
  expect(isUnlimitedPackage(null)).toBe(true);
});

// Expired starts at '-1'. As getDaysBar cuts toward zero, a package a few hours past its end has
// '0' and is not marked yet.
test.each([
  ['-3', true],
  ['-1', true],
  ['0', false],
  ['12', false],
])('a days count of %p marks the package expired: %p', (daysLeft, expired) => {
  const bar = new DayBarModel({ daysLeft, expirationDate: '2024-03-10' });
  expect(daysFigures(bar).expired).toBe(expired);
});

test('days cell and package card fall back to empty figures without details', () => {
  expect(daysFigures(null)).toEqual({ figure: '-', dateLine: null, expired: false });
  expect(daysFigures('∞')).toEqual({ figure: '∞', dateLine: null, expired: false });
  // The date sits between the Unicode marks for a left-to-right isolate, which keep its digits and
  // dashes in order inside the right-to-left Arabic line.
  expect(daysFigures(new DayBarModel({ daysLeft: '-3', expirationDate: '2024-03-10' }))).toEqual({
    figure: '-3',
    dateLine: 'حتي \u20662024-03-10\u2069 ',
    expired: true,
  });
  expect(packageNameText(null)).toBe('-');
  expect(packageNameText(ServiceDetail.fromJson({ user_packge: {} }))).toBe('-');
  expect(packageNameText(ServiceDetail.fromJson({ user_packge: { Name: 'دوبك' } }))).toBe('دوبك');
});
