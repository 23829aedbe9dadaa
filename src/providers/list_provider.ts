import type { Answer } from '../helpers/response';
import { DecodeError, isJsonObject } from '../models/decode';
import { BaseProvider } from './base_provider';
import { type LoadResult, okOrRecorded, runCall } from './run_call';

export type { LoadResult } from './run_call';

/** How one screen-owned provider loads its one list. */
export interface ListLoad<R> {
  /** Names the load in diagnostics (never a value of the answer). */
  what: string;
  /** The one request. */
  request: () => Promise<Answer>;
  /** The member of the answer object holding the array. */
  key: string;
  /** Reads one element; a DecodeError skips that element. Usually a record's `fromJson`. */
  decode: (json: unknown) => R;
  /** The provider's named setter; it notifies. */
  store: (list: R[]) => void;
  /**
   * A call that reached no host: 'quiet' (the default) changes nothing and shows nothing, as an
   * empty answer would; 'notice' sets the message to "No internet connection" without setting
   * the failed flag.
   */
  unreached?: 'quiet' | 'notice';
}

/** Reads every element it can; malformed ones are left out (and named in the diagnostics). */
export function decodeElements<R>(
  items: readonly unknown[],
  decode: (json: unknown) => R,
  what: string,
): R[] {
  const out: R[] = [];
  items.forEach((item, i) => {
    try {
      out.push(decode(item));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      console.warn(`${what}: element ${i} skipped: ${error.message}`);
    }
  });
  return out;
}

/**
 * Loads one list by the providers' convention: busy, failed cleared, message cleared, one
 * request, then the decoded list stored with the named setter, or the failure recorded; busy
 * cleared at the end whatever happened. Every step notifies.
 *
 * Resolves to how the load ended (`LoadResult`).
 *
 * A 200 answer without the array (or whose member is not one) leaves the list as it was. A
 * refused request sets the failed flag and its message; an unreadable answer, or a request that
 * threw, sets the failed flag and "لقد حدث خطأ ما", and keeps the list shown.
 */
export function loadList<R>(provider: BaseProvider, load: ListLoad<R>): Promise<LoadResult> {
  return runCall(provider, {
    what: load.what,
    request: load.request,
    apply: okOrRecorded(
      provider,
      ({ json }) => {
        if (!isJsonObject(json)) throw new DecodeError(`${load.what}: not a JSON object`);
        const items = json[load.key];
        if (Array.isArray(items)) load.store(decodeElements(items, load.decode, load.what));
      },
      load.unreached ?? 'quiet',
    ),
  });
}

/**
 * A screen-owned provider whose main content is one list, initially empty, replaced whole. A
 * subclass names its members as its screen knows them, each one line, e.g.
 * `get faqList() { return this.items; }`, `setFaqList(list) { this.setItems(list); }` and
 * `getFaqList() { return this.load({ …, store: (list) => this.setFaqList(list) }); }`.
 */
export abstract class ListProvider<R> extends BaseProvider {
  private _items: readonly R[] = [];

  protected get items(): readonly R[] {
    return this._items;
  }

  /** Replaces the list and notifies. */
  protected setItems(list: readonly R[]): void {
    this._items = list;
    this.notifyListeners();
  }

  protected load(how: ListLoad<R>): Promise<LoadResult> {
    return loadList(this, how);
  }
}
