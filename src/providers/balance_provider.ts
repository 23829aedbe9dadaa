import { classify } from '../helpers/response';
import { BalanceApi } from '../requests/balance_api';
import { BaseProvider } from './base_provider';
import type { HomeProvider } from './home_provider';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';

export const TopupTexts = {
  voucherRequired: 'رجاء ادخال رقم البطاقة',
  voucherInvalid: 'رجاء ادخال رقم بطاقة صحيح',
  done: 'تمت تعبئة الكرت بنجاح',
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

/**
 * The top-up state, one for the whole run. `topupBusy` stands in for the base's busy flag,
 * which this provider does not use; `makeNotBusy` clears it.
 */
export class BalanceProvider extends BaseProvider {
  private _voucherError: string | null = null;
  private _topupBusy = false;

  get voucherError(): string | null {
    return this._voucherError;
  }
  get topupBusy(): boolean {
    return this._topupBusy;
  }

  setVoucherError(value: string | null): void {
    this._voucherError = value;
    this.notifyListeners();
  }

  override makeNotBusy(): void {
    this._topupBusy = false;
    this.notifyListeners();
  }

  private makeTopupBusy(): void {
    this._topupBusy = true;
    this.notifyListeners();
  }

  /** Applies the voucher rules, showing or clearing the error under the field. */
  isVoucherNumberValid(text: string): boolean {
    const error = voucherNumberError(text);
    this.setVoucherError(error);
    return error === null;
  }

  /** Sends the number; true only when the operator confirms. Never throws. */
  async topupBalance(voucherNumber: string): Promise<boolean> {
    // Set before the first await, so a second press in the same frame already sees it.
    this.makeTopupBusy();
    this.setIsFailed(false);
    this.setMessage('');
    this.setVoucherError(null);
    try {
      const answer = classify(await BalanceApi.topupBalance(voucherNumber));
      switch (answer.kind) {
        case 'ok':
          // Any other 200 is simply not done: nothing to show.
          return isTopupConfirmed(answer.json);
        case 'refused':
          this.fail(answer.message);
          return false;
        case 'unreached':
          this.fail(NO_INTERNET);
          return false;
        case 'unreadable':
          this.fail(GENERIC_FAILURE);
          return false;
      }
    } catch {
      this.fail(GENERIC_FAILURE);
      return false;
    } finally {
      this.makeNotBusy();
    }
  }

  private fail(message: string): void {
    this.setIsFailed(true);
    this.setMessage(message);
  }
}

/**
 * Steps 3 to 5 of a confirmed top-up, typed or scanned: send, and on success start the balance
 * reload (not awaited) and leave the success text for the error display.
 */
export async function submitTopup(
  balance: BalanceProvider,
  home: HomeProvider,
  voucherNumber: string,
): Promise<boolean> {
  const done = await balance.topupBalance(voucherNumber);
  if (done) {
    void home.getBalance();
    balance.setMessage(TopupTexts.done);
  }
  return done;
}
