import { z } from 'zod/v3';

import {
  dateTimeOrDash,
  type DateTimeValue,
  decodeWith,
  type JsonValue,
  nested,
  optionalJson,
  optionalScalar,
  optionalText,
} from './decode';

/** A counter or capacity exactly as the server wrote it. */
export type Scalar = string | number;

export interface UserPackgeFields {
  name: string | null;
  description: JsonValue;
  capacity: Scalar | null;
  capacityTypeless: JsonValue;
  type: JsonValue;
  duration: JsonValue;
  plan: JsonValue;
}

/** The active package (the server spells the key "user_packge"). */
export class UserPackge implements UserPackgeFields {
  readonly name: string | null;
  readonly description: JsonValue;
  /** "Unlimited" or null marks an unlimited package. */
  readonly capacity: Scalar | null;
  readonly capacityTypeless: JsonValue;
  readonly type: JsonValue;
  readonly duration: JsonValue;
  readonly plan: JsonValue;

  constructor(f: UserPackgeFields) {
    this.name = f.name;
    this.description = f.description;
    this.capacity = f.capacity;
    this.capacityTypeless = f.capacityTypeless;
    this.type = f.type;
    this.duration = f.duration;
    this.plan = f.plan;
  }

  static readonly schema = z
    .object({
      Name: optionalText,
      Description: optionalJson,
      Capacity: optionalScalar,
      Capacity_typeless: optionalJson,
      Type: optionalJson,
      Duration: optionalJson,
      plan: optionalJson,
    })
    .transform(
      (o) =>
        new UserPackge({
          name: o.Name,
          description: o.Description,
          capacity: o.Capacity,
          capacityTypeless: o.Capacity_typeless,
          type: o.Type,
          duration: o.Duration,
          plan: o.plan,
        }),
    );

  static fromJson(json: unknown): UserPackge {
    return decodeWith(UserPackge.schema, json, 'UserPackge');
  }

  toJson(): Record<string, JsonValue> {
    return {
      Name: this.name,
      Description: this.description,
      Capacity: this.capacity,
      Capacity_typeless: this.capacityTypeless,
      Type: this.type,
      Duration: this.duration,
      plan: this.plan,
    };
  }
}

export interface UserBankFields {
  total: Scalar | null;
  usage: Scalar | null;
  remain: Scalar | null;
}

/** Quota counters in bytes, normally texts holding decimal numbers. */
export class UserBank implements UserBankFields {
  readonly total: Scalar | null;
  readonly usage: Scalar | null;
  readonly remain: Scalar | null;

  constructor(f: UserBankFields) {
    this.total = f.total;
    this.usage = f.usage;
    this.remain = f.remain;
  }

  static readonly schema = z
    .object({ total: optionalScalar, usage: optionalScalar, remain: optionalScalar })
    .transform((o) => new UserBank(o));

  static fromJson(json: unknown): UserBank {
    return decodeWith(UserBank.schema, json, 'UserBank');
  }

  toJson(): Record<string, JsonValue> {
    return { total: this.total, usage: this.usage, remain: this.remain };
  }
}

export type DateTimeOrDash = DateTimeValue | '-';

export interface ExpirationFields {
  currentTime: DateTimeOrDash;
  expiryDate: DateTimeOrDash;
  expiry: JsonValue;
}

export class Expiration implements ExpirationFields {
  readonly currentTime: DateTimeOrDash;
  /** "-" when the package never expires. */
  readonly expiryDate: DateTimeOrDash;
  readonly expiry: JsonValue;

  constructor(f: ExpirationFields) {
    this.currentTime = f.currentTime;
    this.expiryDate = f.expiryDate;
    this.expiry = f.expiry;
  }

  static readonly schema = z
    .object({
      current_time: dateTimeOrDash,
      ExpiryDate: dateTimeOrDash,
      Expiry: optionalJson,
    })
    .transform(
      (o) =>
        new Expiration({
          currentTime: o.current_time,
          expiryDate: o.ExpiryDate,
          expiry: o.Expiry === '-' ? null : o.Expiry,
        }),
    );

  static fromJson(json: unknown): Expiration {
    return decodeWith(Expiration.schema, json, 'Expiration');
  }

  toJson(): Record<string, JsonValue> {
    const text = (v: DateTimeOrDash) => (v === '-' ? v : v.source);
    return {
      current_time: text(this.currentTime),
      ExpiryDate: text(this.expiryDate),
      Expiry: this.expiry,
    };
  }
}

export interface ServiceDetailFields {
  userPackge: UserPackge | null;
  expiration: Expiration | null;
  userBank: UserBank | null;
}

/** The service-details answer: the active package, its expiry and its quota counters. */
export class ServiceDetail implements ServiceDetailFields {
  readonly userPackge: UserPackge | null;
  readonly expiration: Expiration | null;
  readonly userBank: UserBank | null;

  constructor(f: ServiceDetailFields) {
    this.userPackge = f.userPackge;
    this.expiration = f.expiration;
    this.userBank = f.userBank;
  }

  static readonly schema = z
    .object({
      user_packge: nested(UserPackge.schema),
      expiration: nested(Expiration.schema),
      user_bank: nested(UserBank.schema),
    })
    .transform(
      (o) =>
        new ServiceDetail({
          userPackge: o.user_packge,
          expiration: o.expiration,
          userBank: o.user_bank,
        }),
    );

  static fromJson(json: unknown): ServiceDetail {
    return decodeWith(ServiceDetail.schema, json, 'ServiceDetail');
  }

  toJson(): Record<string, JsonValue> {
    return {
      user_packge: this.userPackge?.toJson() ?? null,
      expiration: this.expiration?.toJson() ?? null,
      user_bank: this.userBank?.toJson() ?? null,
    };
  }
}
