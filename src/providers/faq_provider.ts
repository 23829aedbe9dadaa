/*
 * Loads the FAQ entries through HomeApi; the inherited load decodes them from "data" and hands
 * them to the setter, which fills the items the getter exposes.
 */
import { Faq } from '../models/faq';
import { HomeApi } from '../requests/home_api';
import { ListProvider, type LoadResult } from './list_provider';

/** The FAQ screen's own list. */
export class FaqProvider extends ListProvider<Faq> {
  get faqList(): readonly Faq[] {
    return this.items;
  }

  setFaqList(list: readonly Faq[]): void {
    this.setItems(list);
  }

  getFaqList(): Promise<LoadResult> {
    return this.load({
      what: 'FAQ',
      request: () => HomeApi.getFAQ(),
      key: 'data',
      decode: Faq.fromJson,
      store: (list) => this.setFaqList(list),
      unreached: 'notice',
    });
  }
}
