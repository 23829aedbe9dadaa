import { Call } from '../helpers/call';
import type { Answer } from '../helpers/response';
import { settings } from '../settings';

export const BalanceApi = {
  /** The number travels as a JSON string, exactly as typed or scanned. */
  topupBalance(voucherNumber: string, idempotencyKey?: string): Promise<Answer> {
    return Call.post(
      `${settings.ApiBaseUrl}/api/v3/userboard/topup`,
      { voucher_number: voucherNumber },
      { idempotencyKey },
    );
  },
};
