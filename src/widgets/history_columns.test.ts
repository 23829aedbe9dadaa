/*
 * Checks the text that each history column makes from a record, the headers with their tooltips,
 * and how many records a limit lets through. Records come from fromJson with keys left out, so a
 * case covers the model's reading of absent keys together with the column's own fallback. Nothing
 * is rendered; the column definitions are called directly.
 */
import { OfferHistory } from '../models/offer_history';
import { Osn } from '../models/osn';
import { RewardHistory } from '../models/reward_history';
import {
  type HistoryColumns,
  osnHistoryColumns,
  rewardHistoryColumns,
  shownRecords,
  VOUCHER_HISTORY_LIMIT,
  voucherHistoryColumns,
} from './history_columns';

/**
 * The zone is fixed at 120 minutes so that dates do not depend on the machine running the tests.
 * 23:00Z on 5 July becomes 01:00 on 6 July, hence the later date expected below, while 14:37Z
 * becomes 16:37 and keeps its day.
 */
const cells = <R>(columns: HistoryColumns<R>, record: R) =>
  columns.map((c) => c.cell(record, () => 120));

describe('history table cells', () => {
  test.each([
    [
      'a subscription with every key',
      cells(
        voucherHistoryColumns,
        OfferHistory.fromJson({
          name: '12_month',
          note: 'OSN+',
          created_at: '2023-07-05T23:00:00Z',
        }),
      ),
      ['12 أشهر', 'OSN+', '2023-07-06'],
    ],
    [
      'a subscription without name, note or date',
      cells(voucherHistoryColumns, OfferHistory.fromJson({})),
      ['-', '-', ''],
    ],
    [
      'a reward without offer or voucher',
      cells(rewardHistoryColumns, RewardHistory.fromJson({ created_at: '2023-07-05T14:37:00Z' })),
      ['', '-', '2023-07-05'],
    ],
    [
      'a Vistaro voucher',
      cells(osnHistoryColumns, Osn.fromJson({ voucher: '550921340012', offers: '2_monthvistaro' })),
      ['شهرين', '550921340012', ''],
    ],
    [
      'a voucher key outside the table',
      cells(osnHistoryColumns, Osn.fromJson({ voucher: '1', offers: '3_MONTH' })),
      ['3_MONTH', '1', ''],
    ],
    ['a voucher without any key', cells(osnHistoryColumns, Osn.fromJson({})), ['', '', '']],
  ])('%s', (_, shown, expected) => {
    expect(shown).toEqual(expected);
  });

  // Arrays are compared whole, so column order counts too. A null tooltip stands for a header
  // drawn as plain text.
  test.each([
    [
      voucherHistoryColumns,
      ['العملية', 'التفاصيل', 'التاريخ'],
      [null, 'سعر الرقم السري', 'تاريخ التفعيل البطاقة'],
    ],
    [
      rewardHistoryColumns,
      ['العرض', 'الرقم السري', 'تاريخ التفعيل'],
      ['الرقم السري للبطاقة التعبئة', 'الرقم السري للبطاقة التعبئة', 'سعر الرقم السري'],
    ],
    [
      osnHistoryColumns,
      ['البطاقة', 'رقم السري', 'التاريخ'],
      [null, 'سعر الرقم السري', 'تاريخ التفعيل البطاقة'],
    ],
  ] as const)('headers %p and their tooltips', (columns, headers, tooltips) => {
    expect(columns.map((c) => c.header)).toEqual(headers);
    expect(columns.map((c) => c.tooltip)).toEqual(tooltips);
  });
});

describe('rows shown', () => {
  // Each record equals its own index, so the comparison shows which records were kept, not just
  // how many: 25 with limit 20 must give 0 to 19.
  const records = Array.from({ length: 25 }, (_, i) => i);
  test.each([
    [25, VOUCHER_HISTORY_LIMIT, 20],
    [20, VOUCHER_HISTORY_LIMIT, 20],
    [3, VOUCHER_HISTORY_LIMIT, 3],
    [0, VOUCHER_HISTORY_LIMIT, 0],
    [25, null, 25],
  ])('%p records with limit %p show %p, the first ones', (count, limit, shown) => {
    const rows = shownRecords(records.slice(0, count), limit);
    expect(rows).toEqual(records.slice(0, shown));
  });
});
