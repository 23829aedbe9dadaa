/** Arabic duration labels of the voucher keys; keys are compared exactly, case included. */
const voucherNames: Readonly<Record<string, string>> = {
  '1_month': 'شهر',
  '1_monthvistaro': 'شهر',
  '2_month': 'شهرين',
  '2_monthvistaro': 'شهرين',
  '3_month': '3 أشهر',
  '3_monthvistaro': '3 أشهر',
  '6_month': '6 أشهر',
  '6_monthvistaro': '6 أشهر',
  '12_month': '12 أشهر',
  '12_monthvistaro': '12 أشهر',
};

/** The label of a voucher key; any other text comes back unchanged. */
export function getVoucherName(key: string): string {
  return Object.prototype.hasOwnProperty.call(voucherNames, key) ? voucherNames[key]! : key;
}
