import { texts } from './texts';

const labels: Readonly<Record<string, string>> = {
  '1_month': texts.oneMonth,
  '1_monthvistaro': texts.oneMonth,
  '2_month': texts.twoMonths,
  '2_monthvistaro': texts.twoMonths,
  '3_month': texts.threeMonths,
  '3_monthvistaro': texts.threeMonths,
  '6_month': texts.sixMonths,
  '6_monthvistaro': texts.sixMonths,
  '12_month': texts.twelveMonths,
  '12_monthvistaro': texts.twelveMonths,
};

/** The Arabic duration of a voucher key; keys match exactly, and any other text is its own label. */
export function getVoucherName(key: string): string {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key]! : key;
}
