/*
 * Loads the customer-service lines through HomeApi and exposes them as a read-only list. The
 * inherited load is given the request, the field to read, the decoder and the setter that puts the
 * decoded lines into the shared items.
 */
import { CustomerService } from '../models/customerService';
import { HomeApi } from '../requests/home_api';
import { ListProvider, type LoadResult } from './list_provider';

/** The customer-service screen's own list of lines. */
export class CustomerServiceProvider extends ListProvider<CustomerService> {
  get customerServiceList(): readonly CustomerService[] {
    return this.items;
  }

  setCustomerServiceList(list: readonly CustomerService[]): void {
    this.setItems(list);
  }

  getCustomerServiceList(): Promise<LoadResult> {
    return this.load({
      what: 'customer service',
      request: () => HomeApi.getCustomerService(),
      key: 'data',
      decode: CustomerService.fromJson,
      store: (list) => this.setCustomerServiceList(list),
      unreached: 'notice',
    });
  }
}
