/*
 * Hands the load inherited from ListProvider a request, the key 'data', PosModel.fromJson as
 * decoder and setPosList as the store step, so the list shown is the inherited items, not a second
 * copy.
 */
import { PosModel } from '../models/pos_model';
import { HomeApi } from '../requests/home_api';
import { ListProvider, type LoadResult } from './list_provider';

/** The points-of-sale screen's own list of groups. */
export class PosProvider extends ListProvider<PosModel> {
  get posList(): readonly PosModel[] {
    return this.items;
  }

  setPosList(list: readonly PosModel[]): void {
    this.setItems(list);
  }

  getPosList(): Promise<LoadResult> {
    return this.load({
      what: 'points of sale',
      request: () => HomeApi.getPOS(),
      key: 'data',
      decode: PosModel.fromJson,
      store: (list) => this.setPosList(list),
      unreached: 'notice',
    });
  }
}
