import { pageTexts } from './page_texts';

const labels: Readonly<Record<string, string>> = {
  '1_month': pageTexts.oneMonth,
  '1_monthvistaro': pageTexts.oneMonth,
  '2_month': pageTexts.twoMonths,
  '2_monthvistaro': pageTexts.twoMonths,
  '3_month': pageTexts.threeMonths,
  '3_monthvistaro': pageTexts.threeMonths,
  '6_month': pageTexts.sixMonths,
  '6_monthvistaro': pageTexts.sixMonths,
  '12_month': pageTexts.twelveMonths,
  '12_monthvistaro': pageTexts.twelveMonths,
};

/** The Arabic duration of a voucher key; keys match exactly, and any other text is its own label. */
export function getVoucherName(key: string): string {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key]! : key;
}
