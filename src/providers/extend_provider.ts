import { noAnswerAsRefusal } from '../helpers/answer';
import type { Answer } from '../helpers/response';
import { isJsonObject, textForm } from '../models/decode';
import { Extend } from '../models/extend';
import { ExtendApi } from '../requests/extend_api';
import { ListProvider, type LoadResult } from './list_provider';
import { GENERIC_FAILURE } from './service_helpers';

/** What a purchase answer comes to: bought, or the message to show and whether it failed. */
export type PurchaseOutcome =
  { bought: true } | { bought: false; message: string; failed: boolean };

/**
 * Reads a purchase answer. "status" false is the operator's refusal, told in "data"; an answer
 * without "status" counts as bought. A 200 that is not an object, or whose "status" is not a
 * boolean, cannot say what happened: it is reported as a failure rather than taken for a sale.
 */
export function readPurchase(answer: Answer): PurchaseOutcome {
  switch (answer.kind) {
    case 'refused':
      return { bought: false, message: answer.message, failed: true };
    case 'unreached':
    case 'unreadable':
      return { bought: false, message: GENERIC_FAILURE, failed: true };
    case 'ok': {
      const json = answer.json;
      if (!isJsonObject(json)) return { bought: false, message: GENERIC_FAILURE, failed: true };
      if (!('status' in json)) return { bought: true };
      if (json.status === true) return { bought: true };
      if (json.status !== false) return { bought: false, message: GENERIC_FAILURE, failed: true };
      // A refusal without a text would show "null".
      const data = json.data;
      const message = data === null || data === undefined ? GENERIC_FAILURE : textForm(data);
      return { bought: false, message, failed: false };
    }
  }
}

/** The extension screen's own state: the offers (busy) and one purchase at a time (busyMore). */
export class ExtendProvider extends ListProvider<Extend> {
  private purchasing = false;

  get extendOffers(): readonly Extend[] {
    return this.items;
  }

  setExtendList(list: readonly Extend[]): void {
    this.setItems(list);
  }

  getExtendList(): Promise<LoadResult> {
    return this.load({
      what: 'extension offers',
      request: () => ExtendApi.getExtendList(),
      key: 'offers',
      decode: Extend.fromJson,
      store: (list) => this.setExtendList(list),
      unreached: 'notice',
    });
  }

  /**
   * Buys the extension; true when the server reported no failure. While a purchase runs, another
   * call sends nothing and gives false, so one confirmation never buys twice.
   */
  async extendOffer(id: number): Promise<boolean> {
    if (this.purchasing) return false;
    this.purchasing = true;
    this.makeBusyMore();
    this.setIsFailed(false);
    this.setMessage('');
    let outcome: PurchaseOutcome;
    try {
      outcome = readPurchase(noAnswerAsRefusal(await ExtendApi.extendOffer(id)));
    } catch {
      outcome = { bought: false, message: GENERIC_FAILURE, failed: true };
    } finally {
      this.purchasing = false;
      this.makeNotBusyMore();
    }
    if (outcome.bought) return true;
    if (outcome.failed) this.setIsFailed(true);
    this.setMessage(outcome.message);
    return false;
  }
}
