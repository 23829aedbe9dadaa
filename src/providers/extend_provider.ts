import { pageTexts } from '../helpers/page_texts';
import { isJsonObject, textForm } from '../models/decode';
import { Extend, extendDeduction } from '../models/extend';
import { ExtendApi } from '../requests/extend_api';
import type { ProviderLookup } from './home_provider';
import { ListProvider, type LoadResult } from './list_provider';
import { MoneyOperation } from './money_operation';
import type { MoneyOutcome, MoneyReader } from './money_outcome';
import { GENERIC_FAILURE } from './service_helpers';

/**
 * A purchase answered 200. "status" false is the operator's refusal, told in "data"; an answer
 * without "status" counts as bought. One that is not an object, or whose "status" is not a
 * boolean, cannot say what happened.
 */
export const extensionReader: MoneyReader = {
  ok: (json) => {
    if (!isJsonObject(json)) return { kind: 'unknown' };
    if (!('status' in json) || json.status === true) {
      return { kind: 'done', text: pageTexts.operationDone };
    }
    if (json.status !== false) return { kind: 'unknown' };
    // A refusal without a text would show "null".
    const data = json.data;
    const text = data === null || data === undefined ? GENERIC_FAILURE : textForm(data);
    return { kind: 'refused', text };
  },
};

/**
 * Buys the extension once per confirmation through the app's money operations, which show the
 * outcome, reload the figures and lower the shown balance by the price until the reload lands.
 * Null when a purchase is already running.
 */
export function buyExtension(
  app: ProviderLookup,
  id: number,
  priceText: string,
): Promise<MoneyOutcome | null> {
  return app.get(MoneyOperation).confirm('extension', app, {
    send: (key) => ExtendApi.extendOffer(id, key),
    read: extensionReader,
    deduct: extendDeduction(priceText),
  });
}

/** The extension screen's own state: the offers; a purchase runs in the app's money operations. */
export class ExtendProvider extends ListProvider<Extend> {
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
}
