import { z } from 'zod/v3';

import { decodeWith, type JsonValue, nested, optionalText } from './decode';

/** One service of the subscriber. */
export class StatusModel {
  constructor(
    readonly remain: string | null,
    readonly service: string | null,
    readonly status: boolean,
  ) {}

  static readonly schema = z
    .object({ remain: optionalText, service: optionalText, status: z.boolean() })
    .transform((o) => new StatusModel(o.remain, o.service, o.status));

  static fromJson(json: unknown): StatusModel {
    return decodeWith(StatusModel.schema, json, 'StatusModel');
  }

  toJson(): Record<string, JsonValue> {
    return { remain: this.remain, service: this.service, status: this.status };
  }
}

/** The service-status answer. */
export class ServiceStatus {
  constructor(
    readonly wifi: StatusModel | null,
    readonly adsl: StatusModel | null,
  ) {}

  /** True only when both services are listed and the adsl one is active. */
  get status(): boolean {
    return this.wifi !== null && this.adsl !== null && this.adsl.status;
  }

  static empty(): ServiceStatus {
    return new ServiceStatus(null, null);
  }

  static readonly schema = z
    .object({ wifi: nested(StatusModel.schema), adsl: nested(StatusModel.schema) })
    .transform((o) => new ServiceStatus(o.wifi, o.adsl));

  static fromJson(json: unknown): ServiceStatus {
    return decodeWith(ServiceStatus.schema, json, 'ServiceStatus');
  }

  toJson(): Record<string, JsonValue> {
    return { wifi: this.wifi?.toJson() ?? null, adsl: this.adsl?.toJson() ?? null };
  }
}
