import { pageTexts } from '../helpers/page_texts';
import type { Answer } from '../helpers/response';
import { texts } from '../helpers/texts';
import { isJsonObject } from '../models/decode';
import { OfferHistory } from '../models/offer_history';
import { Osn } from '../models/osn';
import { RewardHistory } from '../models/reward_history';
import { HistoryApi } from '../requests/history_api';
import { BaseProvider } from './base_provider';
import { decodeElements } from './list_provider';
import { type LoadResult, runCall } from './run_call';
import { GENERIC_FAILURE } from './service_helpers';

/** The tab titles, in tab order. */
export const HISTORY_TAB_TITLES = [
  texts.historyTitle,
  pageTexts.activeOffersTitle,
  pageTexts.osnTitle,
  pageTexts.vistaroTitle,
] as const;

/** A request that threw (it should not) counts as refused, so the load never hangs. */
async function settle(call: () => Promise<Answer>): Promise<Answer> {
  try {
    return await call();
  } catch {
    return { kind: 'refused', status: 999, message: GENERIC_FAILURE };
  }
}

/** One history of the load: its request and where its decoded records go. */
interface HistoryLoad {
  what: string;
  request: () => Promise<Answer>;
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
  getAllResponses(): Promise<LoadResult> {
    return runCall(this, {
      what: 'history',
      request: () => Promise.all(this.loads.map((l) => settle(l.request))),
      apply: (answers) => this.applyAll(answers),
    });
  }

  private applyAll(answers: readonly Answer[]): LoadResult {
    const results: LoadResult[] = [];
    for (const answer of answers) {
      if (answer.kind === 'refused') {
        this.setIsFailed(true);
        this.setMessage(answer.message);
      }
    }
    answers.forEach((answer, i) => {
      const load = this.loads[i]!;
      if (answer.kind !== 'ok') results.push(answer.kind === 'unreached' ? 'unreached' : 'failed');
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
    return results.includes('failed') ? 'failed' : (results[0] ?? 'loaded');
  }
}
