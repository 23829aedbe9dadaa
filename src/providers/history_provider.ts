import { type ApiResponse, classify } from '../helpers/response';
import { DecodeError, isJsonObject } from '../models/decode';
import { OfferHistory } from '../models/offer_history';
import { Osn } from '../models/osn';
import { RewardHistory } from '../models/reward_history';
import { HistoryApi } from '../requests/history_api';
import { BaseProvider } from './base_provider';
import { decodeElements, type LoadResult } from './list_provider';
import { GENERIC_FAILURE } from './service_helpers';

/** The tab titles, in tab order. */
export const HISTORY_TAB_TITLES = [
  'سجل الخدمة',
  'العروض المفعلة',
  'OSN Streaming',
  'Vistaro Streaming',
] as const;

/** A request that threw (it should not) still ends as a failed answer, so the load never hangs. */
async function settle(call: () => Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await call();
  } catch {
    return { statusCode: 999, body: GENERIC_FAILURE, headers: {} };
  }
}

/** One history of the load: its request and where its decoded records go. */
interface HistoryLoad {
  what: string;
  request: () => Promise<ApiResponse>;
  apply: (items: readonly unknown[]) => void;
}

/**
 * The four histories of the service-history screen, owned by that screen. Each answer fills the
 * list of the request that asked for it, whatever its address says. Failures are recorded but
 * never shown: a failed history stays an empty list.
 */
export class HistoryProvider extends BaseProvider {
  readonly tabTitles: readonly string[] = HISTORY_TAB_TITLES;
  private _offerHistory: readonly OfferHistory[] = [];
  private _osnHistory: readonly Osn[] = [];
  private _rewardHistory: readonly RewardHistory[] = [];
  private _vistaroHistory: readonly Osn[] = [];

  get offerHistory(): readonly OfferHistory[] {
    return this._offerHistory;
  }
  get osnHistory(): readonly Osn[] {
    return this._osnHistory;
  }
  get rewardHistory(): readonly RewardHistory[] {
    return this._rewardHistory;
  }
  get vistaroHistory(): readonly Osn[] {
    return this._vistaroHistory;
  }

  // In the order the requests start and their answers apply.
  private readonly loads: readonly HistoryLoad[] = [
    {
      what: 'user subscriptions',
      request: () => HistoryApi.getUserSubscription(),
      apply: (items) => {
        this._offerHistory = decodeElements(items, OfferHistory.fromJson, 'user subscriptions');
        this.notifyListeners();
      },
    },
    {
      what: 'osn history',
      request: () => HistoryApi.getOsnHistory(),
      apply: (items) => {
        this._osnHistory = decodeElements(items, Osn.fromJson, 'osn history');
        this.notifyListeners();
      },
    },
    {
      what: 'rewards history',
      request: () => HistoryApi.getRewardsHistory(),
      apply: (items) => {
        this._rewardHistory = decodeElements(items, RewardHistory.fromJson, 'rewards history');
        this.notifyListeners();
      },
    },
    {
      what: 'vistaro history',
      request: () => HistoryApi.getVistaroHistory(),
      apply: (items) => {
        this._vistaroHistory = decodeElements(items, Osn.fromJson, 'vistaro history');
        this.notifyListeners();
      },
    },
  ];

  /**
   * The four requests at once; failures noted first, then each real answer in the fixed order.
   * Resolves to how the load ended: 'unreached' only when every failed request reached no host.
   */
  async getAllResponses(): Promise<LoadResult> {
    this.makeBusy();
    this.setIsFailed(false);
    this.setMessage('');
    const results: LoadResult[] = [];
    try {
      const answers = (await Promise.all(this.loads.map((l) => settle(l.request)))).map(classify);
      for (const answer of answers) {
        if (answer.kind === 'refused') {
          this.setIsFailed(true);
          this.setMessage(answer.message);
        }
      }
      answers.forEach((answer, i) => {
        const load = this.loads[i]!;
        if (answer.kind !== 'ok')
          results.push(answer.kind === 'unreached' ? 'unreached' : 'failed');
        if (answer.kind !== 'ok' || answer.response.body === '') return;
        if (!isJsonObject(answer.json)) {
          // Only the name of the history: its records hold voucher numbers.
          console.warn(`${load.what}: not a JSON object`);
          this.setIsFailed(true);
          this.setMessage(GENERIC_FAILURE);
          results.push('failed');
          return;
        }
        const items = answer.json.data;
        if (Array.isArray(items)) load.apply(items);
      });
    } catch (error) {
      console.warn(error instanceof DecodeError ? error.message : 'history: unexpected error');
      this.setIsFailed(true);
      this.setMessage(GENERIC_FAILURE);
      results.push('failed');
    } finally {
      this.makeNotBusy();
    }
    return results.includes('failed') ? 'failed' : (results[0] ?? 'loaded');
  }
}
