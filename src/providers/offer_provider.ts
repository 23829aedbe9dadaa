import { noAnswerAsRefusal } from '../helpers/answer';
import { DecodeError, isJsonObject, parseDecimal } from '../models/decode';
import { type OfferModel, Package } from '../models/offer_model';
import { NO_SPECIAL, OfferApi } from '../requests/offer_api';
import { recordFailedAnswer } from './answer_failure';
import { BaseProvider } from './base_provider';
import { HomeProvider, type ProviderLookup } from './home_provider';
import { decodeElements, type LoadResult } from './list_provider';
import { appWide } from './registry';
import { okOrRecorded, runCall } from './run_call';
import { GENERIC_FAILURE } from './service_helpers';
import { ServiceProvider } from './service_provider';

const changeOfferMessages: ReadonlyMap<number, string> = new Map([
  [1000, 'تمت العملية بنجاح'],
  [1300, 'ليس لديك رصيد كافي'],
  [1400, 'عفوا لا يوجد كروت حاليا'],
  [5030, 'لا يمكنك اختيار العرض'],
  [3030, 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة'],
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

function note(error: unknown, what: string): void {
  console.warn(error instanceof DecodeError ? error.message : `${what}: unexpected error`);
}

/**
 * The catalogue and the plan change of the offers screen; made when the screen opens and dropped
 * when it closes. `busy` covers the catalogue load, `busyMore` a plan change.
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

  /**
   * Asks for the change to the offer, with the chosen special's id or "null" for none. While one
   * change is under way another call sends nothing: a change moves money.
   */
  async changeOfferPlan(offerId: string, specialId: string): Promise<void> {
    if (this.busyMore) return;
    this.makeBusyMore();
    this.setIsFailed(false);
    this.setMessage('');
    try {
      const answer = noAnswerAsRefusal(await OfferApi.changeOfferPlan(offerId, specialId));
      switch (answer.kind) {
        case 'ok': {
          const { json } = answer;
          if (!isJsonObject(json)) throw new DecodeError('change plan: not a JSON object');
          if (!('code' in json)) break;
          this.setMessage(getChangeOfferMessage(json.code));
          if (json.code === OFFER_CHANGED_CODE) {
            console.info('done');
            this.setOfferChanged();
          }
          break;
        }
        default:
          recordFailedAnswer(this, answer, 'failure');
      }
    } catch (error) {
      note(error, 'change plan');
      this.setIsFailed(true);
      this.setMessage(GENERIC_FAILURE);
    } finally {
      this.makeNotBusyMore();
    }
  }
}

appWide(OfferProvider);

/** What a confirmed change takes off the shown balance: the price, 0 when it is not a number. */
export function priceToDeduct(price: string | null | undefined): number {
  const n = parseDecimal(price ?? '');
  return n !== null && Number.isFinite(n) ? n : 0;
}

/**
 * The change dialog's confirmation: runs the change and, once the server confirmed it, reloads
 * the active package (not awaited) and lowers the dashboard's balance by the price. Resolves to
 * whether the change was done.
 */
export async function confirmOfferChange(
  provider: OfferProvider,
  app: ProviderLookup,
  offer: OfferModel,
  specialId: number | null,
): Promise<boolean> {
  // Taken before the wait: a session ended meanwhile leaves fresh providers for the next
  // subscriber, which must not get this one's package or balance.
  const details = app.get(ServiceProvider);
  const home = app.get(HomeProvider);
  await provider.changeOfferPlan(
    String(offer.id),
    specialId === null ? NO_SPECIAL : String(specialId),
  );
  if (!provider.offerChanged) return false;
  void details.getServiceDetail();
  home.setBalance(home.balance - priceToDeduct(offer.price));
  return true;
}
