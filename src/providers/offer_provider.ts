import { pageTexts } from '../helpers/page_texts';
import { DecodeError, isJsonObject, parseDecimal } from '../models/decode';
import { type OfferModel, Package } from '../models/offer_model';
import { NO_SPECIAL, OfferApi } from '../requests/offer_api';
import { BaseProvider } from './base_provider';
import type { ProviderLookup } from './home_provider';
import { decodeElements, type LoadResult } from './list_provider';
import { MoneyOperation } from './money_operation';
import type { MoneyReader } from './money_outcome';
import { appWide } from './registry';
import { okOrRecorded, runCall } from './run_call';

const changeOfferMessages: ReadonlyMap<number, string> = new Map([
  [1000, pageTexts.operationDone],
  [1300, pageTexts.noCredit],
  [1400, pageTexts.noCards],
  [5030, pageTexts.offerNotAllowed],
  [3030, pageTexts.packageAlreadyActive],
]);

/** The code of a plan change that means it was done; compared as a JSON number only. */
export const OFFER_CHANGED_CODE = 1000;

/**
 * The message for a plan change's result code: an integer code of the table, else the empty
 * text (nothing is shown). A code written as text ("1000") matches no row.
 */
export function getChangeOfferMessage(code: unknown): string {
  if (typeof code !== 'number' || !Number.isInteger(code)) return '';
  return changeOfferMessages.get(code) ?? '';
}

/**
 * The catalogue and the plan change of the offers screen; made when the screen opens and dropped
 * when it closes. `busy` covers the catalogue load;
 * a plan change runs in the app's money operations.
 */
export class OfferProvider extends BaseProvider {
  private _packages: readonly Package[] = [];
  private _offerChanged = false;

  /** The catalogue, in server order. */
  get packages(): readonly Package[] {
    return this._packages;
  }
  /** The server confirmed a plan change; never cleared. */
  get offerChanged(): boolean {
    return this._offerChanged;
  }

  setPackages(value: readonly Package[]): void {
    this._packages = value;
    this.notifyListeners();
  }

  setOfferChanged(): void {
    this._offerChanged = true;
    this.notifyListeners();
  }

  /**
   * Loads the catalogue. An answer without "data"."package" leaves the list as it was; one of
   * another shape keeps it too and shows the generic failure.
   */
  /** Resolves to how the load ended. */
  getPackages(): Promise<LoadResult> {
    return runCall(this, {
      what: 'packages',
      request: () => OfferApi.getPackages(),
      apply: okOrRecorded(
        this,
        ({ json }) => {
          if (!isJsonObject(json)) throw new DecodeError('packages: not a JSON object');
          if (!('data' in json)) return;
          const { data } = json;
          if (!isJsonObject(data)) throw new DecodeError('packages: data: not an object');
          if (!('package' in data)) return;
          const items = data.package;
          if (!Array.isArray(items)) throw new DecodeError('packages: package: not an array');
          this.setPackages(decodeElements(items, Package.fromJson, 'packages'));
        },
        'notice',
      ),
    });
  }
}

appWide(OfferProvider);

/** What a confirmed change takes off the shown balance: the price, 0 when it is not a number. */
export function priceToDeduct(price: string | null | undefined): number {
  const n = parseDecimal(price ?? '');
  return n !== null && Number.isFinite(n) ? n : 0;
}

/**
 * A plan change answered 200: done only with the number 1000, refused with a code of the table;
 * any other code (also "1000" as text) cannot say whether the plan was changed.
 */
export const planChangeReader: MoneyReader = {
  ok: (json) => {
    if (!isJsonObject(json)) return { kind: 'unknown' };
    if (json.code === OFFER_CHANGED_CODE) {
      return { kind: 'done', text: getChangeOfferMessage(OFFER_CHANGED_CODE) };
    }
    const text = getChangeOfferMessage(json.code);
    return text === '' ? { kind: 'unknown' } : { kind: 'refused', text };
  },
};

/**
 * The change dialog's confirmation: one change per confirmation through the app's money
 * operations, which show its outcome, reload the figures and lower the shown balance by the
 * price until the reload lands. Resolves to whether the change was done; false also when a
 * change was already running, which sends nothing.
 */
export async function confirmOfferChange(
  provider: OfferProvider,
  app: ProviderLookup,
  offer: OfferModel,
  specialId: number | null,
): Promise<boolean> {
  const outcome = await app.get(MoneyOperation).confirm('planChange', app, {
    send: (key) =>
      OfferApi.changeOfferPlan(
        String(offer.id),
        specialId === null ? NO_SPECIAL : String(specialId),
        key,
      ),
    read: planChangeReader,
    deduct: priceToDeduct(offer.price),
  });
  if (outcome?.kind !== 'done') return false;
  console.info('done');
  provider.setOfferChanged();
  return true;
}
