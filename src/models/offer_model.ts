import { z } from 'zod/v3';

import { decodeWith, optionalText } from './decode';

/*
 * The catalogue. Ids, names and prices are what a plan change needs; an entry without them, or
 * of another JSON type than the operator writes, is skipped so the rest of the catalogue shows.
 */

/** An array whose elements that decode are kept, in order; the others are dropped. */
function keepDecodable<T>(element: z.ZodType<T, z.ZodTypeDef, unknown>) {
  return z.array(z.unknown()).transform((list): T[] => {
    const kept: T[] = [];
    for (const item of list) {
      const r = element.safeParse(item);
      if (r.success) kept.push(r.data);
    }
    return kept;
  });
}

/** As `keepDecodable`, with absent or null read as the empty list. */
function lenientList<T>(element: z.ZodType<T, z.ZodTypeDef, unknown>) {
  return keepDecodable(element)
    .nullish()
    .transform((v): T[] => v ?? []);
}

const optionalBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);
const optionalInt = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);

export const UNKNOWN_TIME = 'Unknown';

export class Special {
  constructor(
    readonly id: number,
    readonly offer: string | null,
    readonly time: string | null,
  ) {}

  /** The label of the choice. */
  get label(): string {
    return this.time ?? UNKNOWN_TIME;
  }

  static readonly schema = z
    .object({ id: z.number().int(), offer: optionalText, time: optionalText })
    .transform((o) => new Special(o.id, o.offer, o.time));

  static fromJson(json: unknown): Special {
    return decodeWith(Special.schema, json, 'Special');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, offer: this.offer, time: this.time };
  }
}

export interface PackageFields {
  id: number;
  name: string;
  description: string | null;
  isActive: number | null;
  offers: readonly OfferModel[];
}

/** One package of the catalogue, with its offers in server order. */
export class Package implements PackageFields {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  /** Kept as received; the catalogue is not filtered by it. */
  readonly isActive: number | null;
  readonly offers: readonly OfferModel[];

  constructor(f: PackageFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.isActive = f.isActive;
    this.offers = f.offers;
  }

  static readonly schema: z.ZodType<Package, z.ZodTypeDef, unknown> = z.lazy(() =>
    z
      .object({
        id: z.number().int(),
        name: z.string(),
        description: optionalText,
        is_active: optionalInt,
        offers: lenientList(OfferModel.schema),
      })
      .transform(
        (o) =>
          new Package({
            id: o.id,
            name: o.name,
            description: o.description,
            isActive: o.is_active,
            offers: o.offers,
          }),
      ),
  );

  static fromJson(json: unknown): Package {
    return decodeWith(Package.schema, json, 'Package');
  }

  /** The packages of an array that decode, in order; anything but an array is a DecodeError. */
  static listFromJson(json: unknown): Package[] {
    return decodeWith(keepDecodable(Package.schema), json, 'Package list');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      is_active: this.isActive,
      offers: this.offers.map((o) => o.toJson()),
    };
  }
}

export interface OfferModelFields {
  id: number;
  name: string;
  description: string | null;
  capacity: string | null;
  capacityUnit: string | null;
  duration: string | null;
  durationUnit: string | null;
  technicalName: string | null;
  price: string;
  isUnlimited: boolean | null;
  isSpecial: boolean | null;
  specials: readonly Special[];
  package: Package | null;
}

/** One offer of a package; the price is text as the operator writes it ("35", "25.5", "Free"). */
export class OfferModel implements OfferModelFields {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly capacity: string | null;
  readonly capacityUnit: string | null;
  readonly duration: string | null;
  readonly durationUnit: string | null;
  readonly technicalName: string | null;
  readonly price: string;
  readonly isUnlimited: boolean | null;
  /** Only when true does the change dialog offer the specials. */
  readonly isSpecial: boolean | null;
  readonly specials: readonly Special[];
  readonly package: Package | null;

  constructor(f: OfferModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.capacity = f.capacity;
    this.capacityUnit = f.capacityUnit;
    this.duration = f.duration;
    this.durationUnit = f.durationUnit;
    this.technicalName = f.technicalName;
    this.price = f.price;
    this.isUnlimited = f.isUnlimited;
    this.isSpecial = f.isSpecial;
    this.specials = f.specials;
    this.package = f.package;
  }

  static readonly schema: z.ZodType<OfferModel, z.ZodTypeDef, unknown> = z.lazy(() =>
    z
      .object({
        id: z.number().int(),
        name: z.string(),
        description: optionalText,
        capacity: optionalText,
        capacity_unit: optionalText,
        duration: optionalText,
        duration_unit: optionalText,
        technical_name: optionalText,
        price: z.string(),
        is_unlimited: optionalBool,
        is_special: optionalBool,
        specials: lenientList(Special.schema),
        // The offer's own package head; a malformed one is not worth losing the offer for.
        package: z
          .unknown()
          .transform((v) => (v == null ? null : (Package.schema.safeParse(v).data ?? null))),
      })
      .transform(
        (o) =>
          new OfferModel({
            id: o.id,
            name: o.name,
            description: o.description,
            capacity: o.capacity,
            capacityUnit: o.capacity_unit,
            duration: o.duration,
            durationUnit: o.duration_unit,
            technicalName: o.technical_name,
            price: o.price,
            isUnlimited: o.is_unlimited,
            isSpecial: o.is_special,
            specials: o.specials,
            package: o.package,
          }),
      ),
  );

  static fromJson(json: unknown): OfferModel {
    return decodeWith(OfferModel.schema, json, 'OfferModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      capacity: this.capacity,
      capacity_unit: this.capacityUnit,
      duration: this.duration,
      duration_unit: this.durationUnit,
      technical_name: this.technicalName,
      price: this.price,
      is_unlimited: this.isUnlimited,
      is_special: this.isSpecial,
      specials: this.specials.map((s) => s.toJson()),
      package: this.package?.toJson() ?? null,
    };
  }
}
