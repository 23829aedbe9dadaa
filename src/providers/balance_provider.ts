import { pageTexts } from '../helpers/page_texts';
import { BalanceApi } from '../requests/balance_api';
import { BaseProvider } from './base_provider';
import type { ProviderLookup } from './home_provider';
import type { MoneyOperation } from './money_operation';
import type { MoneyOutcome, MoneyReader } from './money_outcome';
import { appWide } from './registry';

export const TopupTexts = {
  voucherRequired: pageTexts.voucherRequired,
  voucherInvalid: pageTexts.voucherInvalid,
  done: pageTexts.topupDone,
} as const;

const NOT_ASCII_DIGIT = /[^0-9]/;

/** The voucher rules in their order; null when the text may be sent. No rule on the length. */
export function voucherNumberError(text: string): string | null {
  if (text === '') return TopupTexts.voucherRequired;
  if (NOT_ASCII_DIGIT.test(text)) return TopupTexts.voucherInvalid;
  return null;
}

/** Done only when "code" is the JSON number 1000; the text "1000" is not. */
export function isTopupConfirmed(json: unknown): boolean {
  return (
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    (json as Record<string, unknown>).code === 1000
  );
}

/** The top-up screen's state for the whole run: the error line under the voucher field. */
export class BalanceProvider extends BaseProvider {
  private _voucherError: string | null = null;

  get voucherError(): string | null {
    return this._voucherError;
  }

  setVoucherError(value: string | null): void {
    this._voucherError = value;
    this.notifyListeners();
  }

  /** Applies the voucher rules, showing or clearing the error under the field. */
  isVoucherNumberValid(text: string): boolean {
    const error = voucherNumberError(text);
    this.setVoucherError(error);
    return error === null;
  }
}

appWide(BalanceProvider);

/** A top-up answered 200 is done with "code" 1000; any other 200 cannot say what happened. */
export const topupReader: MoneyReader = {
  ok: (json) =>
    isTopupConfirmed(json) ? { kind: 'done', text: TopupTexts.done } : { kind: 'unknown' },
};

/**
 * A confirmed top-up, typed or scanned: sent once per confirmation through the app's money
 * operations, which show its outcome and reload the balance. Null when a top-up already runs.
 */
export function submitTopup(
  money: MoneyOperation,
  app: ProviderLookup,
  voucherNumber: string,
): Promise<MoneyOutcome | null> {
  return money.confirm('topup', app, {
    send: (key) => BalanceApi.topupBalance(voucherNumber, key),
    read: topupReader,
  });
}
