const changeOfferMessages: ReadonlyMap<number, string> = new Map([
  [1000, 'تمت العملية بنجاح'],
  [1300, 'ليس لديك رصيد كافي'],
  [1400, 'عفوا لا يوجد كروت حاليا'],
  [5030, 'لا يمكنك اختيار العرض'],
  [3030, 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة'],
]);

/** The code of a plan change that means it was done; compared as a JSON number only. */
export const OFFER_CHANGED_CODE = 1000;

/**
 * The message for a plan change's result code: an integer code of the table, else the empty
 * text (nothing is shown). A code written as text ("1000") matches no row.
 */
export function getChangeOfferMessage(code: unknown): string {
  if (typeof code !== 'number' || !Number.isInteger(code)) return '';
  return changeOfferMessages.get(code) ?? '';
}
