import { dateText, localZone, type ZoneOffset } from '../helpers/date_text';
import { pageTexts } from '../helpers/page_texts';
import { getVoucherName } from '../helpers/voucher_name';
import type { OfferHistory } from '../models/offer_history';
import type { Osn } from '../models/osn';
import type { RewardHistory } from '../models/reward_history';

/** One column of a history table: its header, the header's tooltip and what a cell shows. */
export interface HistoryColumn<R> {
  header: string;
  tooltip: string | null;
  cell: (record: R, zone?: ZoneOffset) => string;
  bold?: boolean;
}

export type HistoryColumns<R> = readonly [HistoryColumn<R>, HistoryColumn<R>, HistoryColumn<R>];

/** The subscriptions tab shows no more than this many of its records. */
export const VOUCHER_HISTORY_LIMIT = 20;

const PIN_PRICE = pageTexts.pinPrice;
const ACTIVATION_DATE = pageTexts.cardActivationDate;
const TOPUP_PIN = pageTexts.topupPin;

const orEmpty = (value: string | null) => value ?? '';
const created = (r: { createdAt: OfferHistory['createdAt'] }, zone: ZoneOffset = localZone) =>
  dateText(r.createdAt, zone);

export const voucherHistoryColumns: HistoryColumns<OfferHistory> = [
  { header: pageTexts.operationColumn, tooltip: null, cell: (r) => getVoucherName(r.name) },
  { header: pageTexts.detailsColumn, tooltip: PIN_PRICE, cell: (r) => r.note, bold: true },
  { header: pageTexts.dateColumn, tooltip: ACTIVATION_DATE, cell: created },
];

export const rewardHistoryColumns: HistoryColumns<RewardHistory> = [
  { header: pageTexts.offerColumn, tooltip: TOPUP_PIN, cell: (r) => orEmpty(r.offer) },
  { header: pageTexts.pinColumn, tooltip: TOPUP_PIN, cell: (r) => r.voucher },
  { header: pageTexts.activationDateColumn, tooltip: PIN_PRICE, cell: created },
];

export const osnHistoryColumns: HistoryColumns<Osn> = [
  {
    header: pageTexts.cardColumn,
    tooltip: null,
    cell: (r) => (r.offers === null ? '' : getVoucherName(r.offers)),
  },
  { header: pageTexts.pinColumnShort, tooltip: PIN_PRICE, cell: (r) => orEmpty(r.voucher) },
  { header: pageTexts.dateColumn, tooltip: ACTIVATION_DATE, cell: created },
];

/** The records a table shows: the first `limit` of them, or all when there is no limit. */
export function shownRecords<R>(records: readonly R[], limit: number | null): readonly R[] {
  return limit === null ? records : records.slice(0, limit);
}

/** Header text size: 12 on a phone-sized screen, 24 on a wider one. */
export function headerFontSize(isMobile: boolean): number {
  return isMobile ? 12 : 24;
}
