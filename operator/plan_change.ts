import type { CatalogueOffer, CataloguePackage, Special } from './catalogue';
import { type Milli, toMilli } from './money';

export const PlanCode = {
  done: 1000,
  balanceShort: 1300,
  outOfStock: 1400,
  alreadyActive: 3030,
  notAllowed: 5030,
} as const;
export type PlanCodeValue = (typeof PlanCode)[keyof typeof PlanCode];

export const planMessages: Record<PlanCodeValue, string> = {
  1000: 'تمت العملية بنجاح',
  1300: 'ليس لديك رصيد كافي',
  1400: 'عفوا لا يوجد كروت حاليا',
  5030: 'لا يمكنك اختيار العرض',
  3030: 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة',
};

export interface PlanRequest {
  pkg: CataloguePackage;
  offer: CatalogueOffer;
  /** Id of the chosen variant, when one was sent. */
  specialId: number | null;
  contract: string;
  balance: Milli;
  activeOfferId: number;
  /** The active package is still in force (not expired, quota left). */
  activeInForce: boolean;
  /** Cards left for the offer; undefined when the offer keeps no stock. */
  stock: number | undefined;
}

export type PlanDecision =
  | { code: typeof PlanCode.done; price: Milli; special: Special | null }
  | { code: Exclude<PlanCodeValue, typeof PlanCode.done> };

/** Decides a plan change; checks run from who may take the offer to whether it can be paid. */
export function decidePlanChange(r: PlanRequest): PlanDecision {
  if (!r.pkg.isActive) return { code: PlanCode.notAllowed };
  if (r.offer.onlyFor !== undefined && !r.offer.onlyFor.includes(r.contract)) {
    return { code: PlanCode.notAllowed };
  }
  let special: Special | null = null;
  if (r.specialId !== null) {
    special = r.offer.specials.find((s) => s.id === r.specialId) ?? null;
    if (special === null) return { code: PlanCode.notAllowed };
  }
  // Renewing the same offer is allowed once it has run out; while it runs it is refused.
  if (r.offer.id === r.activeOfferId && r.activeInForce) return { code: PlanCode.alreadyActive };
  if (r.stock !== undefined && r.stock <= 0) return { code: PlanCode.outOfStock };
  const price = toMilli(r.offer.price);
  if (price === null) return { code: PlanCode.notAllowed };
  if (price > r.balance) return { code: PlanCode.balanceShort };
  return { code: PlanCode.done, price, special };
}
