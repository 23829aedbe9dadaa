import { DecodeError, type JsonValue } from './decode';
import { anything, arrayOf, MISMATCH, readOrNull } from './reader';
import {
  bool,
  custom,
  defineRecord,
  fromJsonOf,
  int,
  type RecordReader,
  type RecordValue,
  text,
} from './record';

/*
 * The catalogue. Ids, names and prices are what a plan change needs: an offer or special without
 * them, or with another JSON type than the operator writes, is left out so the rest still shows.
 */

/** An array of records of which those that read are kept, in order; absent or null is empty. */
function lenientList<R extends RecordValue>(key: string, read: (json: unknown) => R) {
  const items = arrayOf(anything);
  return custom(
    key,
    (value, path, issues) => {
      const given = items(value, path, issues);
      if (given === MISMATCH) return given;
      const kept: R[] = [];
      for (const item of given) {
        try {
          kept.push(read(item));
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
        }
      }
      return kept as readonly R[];
    },
    (rs): JsonValue => rs.map((r) => r.toJson()),
  ).orElse([] as readonly R[]);
}

/** A nested record that reads as none when malformed: not worth losing its owner for. */
function lenientRecord<R extends RecordValue>(key: string, type: RecordReader<R>) {
  return custom(
    key,
    (v): R | null => readOrNull(type.reader, v),
    (r): JsonValue => r?.toJson() ?? null,
  );
}

export const UNKNOWN_TIME = 'Unknown';

/** One variant of an offer, offered as a choice in the change dialog. */
export class Special extends defineRecord('Special', {
  id: int('id').required(),
  offer: text('offer'),
  time: text('time'),
}) {
  static override readonly fromJson = fromJsonOf(this);

  /** The label of the choice. */
  get label(): string {
    return this.time ?? UNKNOWN_TIME;
  }
}

const packageHead = {
  id: int('id').required(),
  /** The label of the package's tab. */
  name: text('name').required(),
  description: text('description'),
  /** Kept as received; the catalogue is not filtered by it. */
  isActive: int('is_active'),
};

/**
 * The package an offer names. The catalogue nests offers in packages, so an offer's own package
 * is read without offers of its own.
 */
export class PackageHead extends defineRecord('Package', packageHead) {}

/** One offer; the price is text as the operator writes it ("35", "25.5", "Free"). */
export class OfferModel extends defineRecord('OfferModel', {
  id: int('id').required(),
  name: text('name').required(),
  description: text('description'),
  capacity: text('capacity'),
  capacityUnit: text('capacity_unit'),
  duration: text('duration'),
  durationUnit: text('duration_unit'),
  technicalName: text('technical_name'),
  price: text('price').required(),
  isUnlimited: bool('is_unlimited'),
  /** Only when true does the change dialog offer the specials. */
  isSpecial: bool('is_special'),
  specials: lenientList('specials', Special.fromJson),
  package: lenientRecord('package', PackageHead),
}) {}

/** One package of the catalogue with its offers, in server order. */
export class Package extends defineRecord('Package', {
  ...packageHead,
  offers: lenientList('offers', OfferModel.fromJson),
}) {}
