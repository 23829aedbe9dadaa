import { DateTimeValue, isJsonObject, type JsonValue, parseDecimal } from './decode';
import {
  arrayOf,
  decodeWith,
  isBoolean,
  isInteger,
  isText,
  jsonValue,
  MISMATCH,
  mismatch,
  ownMember,
  type Reader,
} from './reader';

/** What a record writes back: its JSON keys with JSON values. */
export type JsonRecord = { [key: string]: JsonValue };

type Absent = { kind: 'none' } | { kind: 'required' } | { kind: 'default'; value: unknown };

/**
 * One field of a record: its JSON key, how a present value is read, how it is written back and
 * what an absent key (or null) gives. Built with `text`, `int`, `record`, … below.
 */
export class Field<T> {
  private constructor(
    readonly key: string,
    private readonly present: Reader<unknown>,
    private readonly absent: Absent,
    private readonly writeValue: (value: never) => JsonValue,
    private readonly noneJson: JsonValue,
  ) {}

  /** @internal */
  static make<V>(key: string, present: Reader<V>, write: (value: V) => JsonValue): Field<V | null> {
    return new Field<V | null>(key, present, { kind: 'none' }, write, null);
  }

  /** An absent key or null makes the whole record unreadable. */
  required(): Field<Exclude<T, null>> {
    return new Field(this.key, this.present, { kind: 'required' }, this.writeValue, this.noneJson);
  }

  /** An absent key or null reads as `value`. */
  orElse<D>(value: D): Field<Exclude<T, null> | D> {
    return new Field(
      this.key,
      this.present,
      { kind: 'default', value },
      this.writeValue,
      this.noneJson,
    );
  }

  /** What a null value is written back as (JSON null unless said otherwise). */
  writeNoneAs(json: JsonValue): Field<T> {
    return new Field(this.key, this.present, this.absent, this.writeValue, json);
  }

  /**
   * Turns the value read (after the value when absent is applied) into another, written back by
   * `write`.
   */
  map<U>(convert: (value: T) => U, write: (value: U) => JsonValue): Field<U> {
    const read = this.reader;
    const mapped: Reader<U> = (v, path, issues) => {
      const value = read(v, path, issues);
      return value === MISMATCH ? MISMATCH : convert(value as T);
    };
    return new Field<U>(this.key, mapped, { kind: 'required' }, write, this.noneJson);
  }

  /** The reader of the member, absent handling included. @internal */
  get reader(): Reader<T> {
    const { absent, present } = this;
    if (absent.kind === 'required') return present as Reader<T>;
    const fallback = absent.kind === 'default' ? absent.value : null;
    return ((v, path, issues) =>
      v === undefined || v === null ? fallback : present(v, path, issues)) as Reader<T>;
  }

  /** @internal */
  write(value: T): JsonValue {
    if (value === null || value === undefined) return this.noneJson;
    return (this.writeValue as (v: T) => JsonValue)(value);
  }
}

const same = <V extends JsonValue>(v: V): JsonValue => v;

/** Text. */
export const text = (key: string) => Field.make(key, isText, same);

/** A JSON integer (a number with a fraction or a text is refused). */
export const int = (key: string) => Field.make(key, isInteger, same);

/** A JSON boolean. */
export const bool = (key: string) => Field.make(key, isBoolean, same);

const decimalValue: Reader<number> = (v, path, issues) => {
  if (typeof v === 'number' && !Number.isNaN(v)) return v;
  if (typeof v !== 'string') return mismatch(issues, path, 'expected number or string');
  return parseDecimal(v) ?? mismatch(issues, path, 'not a decimal number');
};

/** A decimal number given as a JSON number or as text holding one; written back as a number. */
export const decimal = (key: string) => Field.make(key, decimalValue, (n: number): JsonValue => n);

const scalarValue: Reader<string | number> = (v, path, issues) =>
  typeof v === 'string' || (typeof v === 'number' && !Number.isNaN(v))
    ? v
    : mismatch(issues, path, 'expected string or number');

/** A number or a text, kept exactly as the server wrote it. */
export const scalar = (key: string) => Field.make(key, scalarValue, same);

/** Any JSON value, kept as it is. */
export const json = (key: string) => Field.make(key, jsonValue, same);

const dateTimeText: Reader<DateTimeValue> = (v, path, issues) => {
  if (typeof v !== 'string') return mismatch(issues, path, 'expected string');
  return DateTimeValue.parse(v) ?? mismatch(issues, path, 'not a date-time');
};

/** An ISO-8601 date-time text; written back as the text it was read from. */
export const dateTime = (key: string) =>
  Field.make(key, dateTimeText, (d: DateTimeValue): JsonValue => d.source);

const dashOrDateTime: Reader<DateTimeValue | '-'> = (v, path, issues) => {
  if (v === '-') return v;
  if (typeof v !== 'string') return mismatch(issues, path, "expected '-' or a date-time");
  return dateTimeText(v, path, issues);
};

/** "-" (also for absent or null) or an ISO-8601 date-time text. */
export const dateTimeOrDash = (key: string) =>
  Field.make(key, dashOrDateTime, (d: DateTimeValue | '-'): JsonValue =>
    d === '-' ? d : d.source,
  ).orElse('-' as const);

/** A field whose present value is read by `read` and written back by `write`. */
export const custom = <V>(key: string, read: Reader<V>, write: (v: V) => JsonValue) =>
  Field.make(key, read, write);

/** A nested record (a JSON object; an array is refused). */
export const record = <R extends RecordValue>(key: string, type: RecordReader<R>) =>
  Field.make(
    key,
    (v, path, issues) => type.reader(v, path, issues),
    (r: R): JsonValue => r.toJson(),
  );

/** An array of nested records; absent or null gives the empty list. */
export const list = <R extends RecordValue>(key: string, type: RecordReader<R>) =>
  Field.make(
    key,
    arrayOf<R>((v, path, issues) => type.reader(v, path, issues)),
    (rs: readonly R[]): JsonValue => rs.map((r) => r.toJson()),
  ).orElse([] as readonly R[]);

/** Field table of a record: field name → field. */
export type FieldTable = Record<string, Field<unknown>>;

/** The typed values of a field table. */
export type RecordFields<F extends FieldTable> = { readonly [K in keyof F]: FieldType<F[K]> };

/** The value type of a field. */
export type FieldType<X> = X extends Field<infer T> ? T : never;

/** What every record offers. */
export interface RecordValue {
  /** The same keys it was read from; absent values as JSON null, dates as ISO-8601 text. */
  toJson(): JsonRecord;
}

/** What nested fields and list loads need of a record class. */
export interface RecordReader<R> {
  readonly recordName: string;
  /** Reads a record where it nests in another value (issues carry the path). */
  readonly reader: Reader<R>;
  /** Reads a record, or throws one DecodeError naming the failing keys (never the values). */
  readonly fromJson: (json: unknown) => R;
}

export type RecordInstance<F extends FieldTable> = RecordFields<F> & RecordValue;

/** The class `defineRecord` gives; extend it to add derived getters. */
export interface RecordClass<F extends FieldTable> extends RecordReader<RecordInstance<F>> {
  new (values: RecordFields<F>): RecordInstance<F>;
  readonly fields: F;
}

type Readers = { reader: Reader<unknown>; fromJson: (json: unknown) => unknown };

/**
 * Declares a record once: each field's JSON key, decoder and value when absent. The class it
 * gives has the typed fields, `fromJson` and `toJson`. A subclass inherits them all, and its
 * `fromJson` (even detached, as in `list.map(Reward.fromJson)`) makes instances of the subclass.
 */
export function defineRecord<F extends FieldTable>(name: string, fields: F): RecordClass<F> {
  const names = Object.keys(fields);
  const readers = new WeakMap<object, Readers>();

  function readersOf(type: new (values: Record<string, unknown>) => unknown): Readers {
    let found = readers.get(type);
    if (!found) {
      const members = names.map((n) => [n, fields[n]!.key, fields[n]!.reader] as const);
      const reader: Reader<unknown> = (json, path, issues) => {
        if (!isJsonObject(json)) return mismatch(issues, path, 'expected object');
        const values: Record<string, unknown> = {};
        let failed = false;
        for (const [n, key, read] of members) {
          const value = read(ownMember(json, key), [...path, key], issues);
          if (value === MISMATCH) failed = true;
          else values[n] = value;
        }
        return failed ? MISMATCH : new type(values);
      };
      const fromJson = (json: unknown): unknown => decodeWith(reader, json, name);
      found = { reader, fromJson };
      readers.set(type, found);
    }
    return found;
  }

  class Record_ {
    static readonly recordName = name;
    static readonly fields = fields;

    static get reader(): Reader<unknown> {
      return readersOf(this).reader;
    }
    static get fromJson(): (json: unknown) => unknown {
      return readersOf(this).fromJson;
    }

    constructor(values: Record<string, unknown>) {
      for (const n of names) Object.defineProperty(this, n, { value: values[n], enumerable: true });
    }

    toJson(): JsonRecord {
      const out: JsonRecord = {};
      const self = this as unknown as Record<string, unknown>;
      for (const n of names) out[fields[n]!.key] = fields[n]!.write(self[n]);
      return out;
    }
  }
  return Record_ as unknown as RecordClass<F>;
}

/**
 * `fromJson` typed for a subclass that adds members (inherited, it is typed as the plain record):
 * `static override readonly fromJson = fromJsonOf(this);`
 */
export function fromJsonOf<R>(type: abstract new (...args: never[]) => R): (json: unknown) => R {
  return (type as unknown as RecordReader<R>).fromJson;
}
