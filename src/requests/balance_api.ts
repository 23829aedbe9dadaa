import { Api } from '../helpers/api';
import type { ApiResponse } from '../helpers/response';
import { settings } from '../settings';

export const BalanceApi = {
  /** The number travels as a JSON string, exactly as typed or scanned. */
  topupBalance(voucherNumber: string): Promise<ApiResponse> {
    return Api.post(`${settings.ApiBaseUrl}/api/v3/userboard/topup`, {
      voucher_number: voucherNumber,
    });
  },
};
