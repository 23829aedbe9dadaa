import { bool, defineRecord, fromJsonOf, record, text } from './record';

/** One service of the subscriber. */
export class StatusModel extends defineRecord('StatusModel', {
  remain: text('remain'),
  service: text('service'),
  status: bool('status').required(),
}) {}

/** The service-status answer. */
export class ServiceStatus extends defineRecord('ServiceStatus', {
  wifi: record('wifi', StatusModel),
  adsl: record('adsl', StatusModel),
}) {
  static override readonly fromJson = fromJsonOf(this);

  /** True only when both services are listed and the adsl one is active. */
  get status(): boolean {
    return this.wifi !== null && this.adsl !== null && this.adsl.status;
  }

  static empty(): ServiceStatus {
    return new ServiceStatus({ wifi: null, adsl: null });
  }
}
