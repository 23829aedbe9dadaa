import type { DayBar } from '../models/day_bar';
import { DecodeError } from '../models/decode';
import { ServiceDetail } from '../models/service_detail';
import { ServiceApi } from '../requests/service_api';
import { BaseProvider } from './base_provider';
import { appWide } from './registry';
import { type LoadResult, okOrRecorded, runCall } from './run_call';
import { getDaysBar, isUnlimitedPackage } from './service_helpers';

export * from './service_helpers';

/**
 * Reads a parsed service-details answer into the details and the days figure, or throws
 * DecodeError. An answer without "expiration" (or with a bad date) cannot give the days cell
 * anything.
 */
export function readServiceDetails(
  json: unknown,
  now: Date = new Date(),
): { detail: ServiceDetail; dayBar: DayBar } {
  const detail = ServiceDetail.fromJson(json);
  if (!detail.expiration) throw new DecodeError('ServiceDetail: expiration: missing');
  return { detail, dayBar: getDaysBar(detail.expiration.expiryDate, now) };
}

/** The active package's details and the figures derived from them; one for the whole run. */
export class ServiceProvider extends BaseProvider {
  private _serviceDetail: ServiceDetail | null = null;
  private _dayBar: DayBar | null = null;

  /** The last details loaded successfully. */
  get serviceDetail(): ServiceDetail | null {
    return this._serviceDetail;
  }
  /** Null until the first successful load. */
  get dayBar(): DayBar | null {
    return this._dayBar;
  }

  /**
   * Loads the details. Details and days figure are replaced together, and only by an answer that
   * yields both; a host that was not reached leaves everything as it was and is no failure.
   */
  getServiceDetail(): Promise<LoadResult> {
    return runCall(this, {
      what: 'service details',
      request: () => ServiceApi.getServiceDetails(),
      apply: okOrRecorded(
        this,
        ({ json }) => {
          const { detail, dayBar } = readServiceDetails(json);
          this._serviceDetail = detail;
          this.notifyListeners();
          this.setSelectedPackage(detail.userPackge?.name ?? null);
          this.setDayBarModel(dayBar);
        },
        'quiet',
      ),
    });
  }

  setDayBarModel(value: DayBar): void {
    this._dayBar = value;
    this.notifyListeners();
  }

  /** Only notifies; the name is not kept. */
  setSelectedPackage(_name: string | null): void {
    this.notifyListeners();
  }

  isUnlimitd(): boolean {
    return isUnlimitedPackage(this._serviceDetail);
  }
}

appWide(ServiceProvider);
