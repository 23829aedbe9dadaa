import { noAnswerAsRefusal } from '../helpers/answer';
import { BalanceApi } from '../requests/balance_api';
import { recordFailedAnswer } from './answer_failure';
import { BaseProvider } from './base_provider';
import type { HomeProvider } from './home_provider';
import { appWide } from './registry';
import { GENERIC_FAILURE } from './service_helpers';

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
  // The top-ups the button waits for. A closed screen lets go of those still running, so their
  // ends never free the button of one started after it was reopened.
  private readonly running = new Set<object>();

  get voucherError(): string | null {
    return this._voucherError;
  }
  get topupBusy(): boolean {
    return this.running.size > 0;
  }

  setVoucherError(value: string | null): void {
    this._voucherError = value;
    this.notifyListeners();
  }

  override makeNotBusy(): void {
    this.running.clear();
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
    const run = {};
    this.running.add(run);
    this.notifyListeners();
    this.setIsFailed(false);
    this.setMessage('');
    this.setVoucherError(null);
    try {
      const answer = noAnswerAsRefusal(await BalanceApi.topupBalance(voucherNumber));
      switch (answer.kind) {
        case 'ok':
          // Any other 200 is simply not done: nothing to show.
          return isTopupConfirmed(answer.json);
        default:
          recordFailedAnswer(this, answer, 'failure');
          return false;
      }
    } catch {
      this.setIsFailed(true);
      this.setMessage(GENERIC_FAILURE);
      return false;
    } finally {
      this.running.delete(run);
      this.notifyListeners();
    }
  }
}

appWide(BalanceProvider);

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
