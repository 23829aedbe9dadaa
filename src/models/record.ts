import { z } from 'zod/v3';

import { DateTimeValue, DecodeError, describeIssues, type JsonValue, parseDecimal } from './decode';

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
    private readonly present: z.ZodTypeAny,
    private readonly absent: Absent,
    private readonly writeValue: (value: never) => JsonValue,
    private readonly noneJson: JsonValue,
  ) {}

  /** @internal */
  static make<V>(
    key: string,
    present: z.ZodType<V, z.ZodTypeDef, unknown>,
    write: (value: V) => JsonValue,
  ): Field<V | null> {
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
    const schema = this.schema.transform(convert);
    return new Field<U>(this.key, schema, { kind: 'required' }, write, this.noneJson);
  }

  /** The zod schema of the member, absent handling included. @internal */
  get schema(): z.ZodType<T, z.ZodTypeDef, unknown> {
    const absent = this.absent;
    if (absent.kind === 'required') return this.present as z.ZodType<T, z.ZodTypeDef, unknown>;
    const fallback = absent.kind === 'default' ? absent.value : null;
    return this.present
      .nullish()
      .transform((v: unknown) => (v === undefined || v === null ? fallback : v)) as z.ZodType<
      T,
      z.ZodTypeDef,
      unknown
    >;
  }

  /** @internal */
  write(value: T): JsonValue {
    if (value === null || value === undefined) return this.noneJson;
    return (this.writeValue as (v: T) => JsonValue)(value);
  }
}

const same = <V extends JsonValue>(v: V): JsonValue => v;

/** Text. */
export const text = (key: string) => Field.make(key, z.string(), same);

/** A JSON integer (a number with a fraction or a text is refused). */
export const int = (key: string) => Field.make(key, z.number().int(), same);

/** A JSON boolean. */
export const bool = (key: string) => Field.make(key, z.boolean(), same);

/** A decimal number given as a JSON number or as text holding one; written back as a number. */
export const decimal = (key: string) =>
  Field.make(
    key,
    z.union([z.number(), z.string()]).transform((v, ctx): number => {
      const n = typeof v === 'number' ? v : parseDecimal(v);
      if (n === null) {
        ctx.addIssue({ code: 'custom', message: 'not a decimal number' });
        return z.NEVER;
      }
      return n;
    }),
    (n: number): JsonValue => n,
  );

/** A number or a text, kept exactly as the server wrote it. */
export const scalar = (key: string) => Field.make(key, z.union([z.string(), z.number()]), same);

const jsonValue: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(jsonValue), z.record(jsonValue)]),
);

/** Any JSON value, kept as it is. */
export const json = (key: string) => Field.make(key, jsonValue, same);

const dateTimeText = z.string().transform((v, ctx): DateTimeValue => {
  const parsed = DateTimeValue.parse(v);
  if (!parsed) {
    ctx.addIssue({ code: 'custom', message: 'not a date-time' });
    return z.NEVER;
  }
  return parsed;
});

/** An ISO-8601 date-time text; written back as the text it was read from. */
export const dateTime = (key: string) =>
  Field.make(key, dateTimeText, (d: DateTimeValue): JsonValue => d.source);

/** "-" (also for absent or null) or an ISO-8601 date-time text. */
export const dateTimeOrDash = (key: string) =>
  Field.make(key, z.union([z.literal('-'), dateTimeText]), (d: DateTimeValue | '-'): JsonValue =>
    d === '-' ? d : d.source,
  ).orElse('-' as const);

/** A field whose present value is read by `schema` and written back by `write`. */
export const custom = <V>(
  key: string,
  schema: z.ZodType<V, z.ZodTypeDef, unknown>,
  write: (v: V) => JsonValue,
) => Field.make(key, schema, write);

/** A nested record (a JSON object; an array is refused). */
export const record = <R extends RecordValue>(key: string, type: RecordReader<R>) =>
  Field.make(
    key,
    z.lazy(() => type.schema),
    (r: R): JsonValue => r.toJson(),
  );

/** An array of nested records; absent or null gives the empty list. */
export const list = <R extends RecordValue>(key: string, type: RecordReader<R>) =>
  Field.make(
    key,
    z.lazy(() => z.array(type.schema)),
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
  readonly schema: z.ZodType<R, z.ZodTypeDef, unknown>;
  /** Reads a record, or throws one DecodeError naming the failing keys (never the values). */
  readonly fromJson: (json: unknown) => R;
}

export type RecordInstance<F extends FieldTable> = RecordFields<F> & RecordValue;

/** The class `defineRecord` gives; extend it to add derived getters. */
export interface RecordClass<F extends FieldTable> extends RecordReader<RecordInstance<F>> {
  new (values: RecordFields<F>): RecordInstance<F>;
  readonly fields: F;
}

type Readers = { schema: z.ZodTypeAny; fromJson: (json: unknown) => unknown };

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
      const shape: Record<string, z.ZodTypeAny> = {};
      for (const n of names) shape[fields[n]!.key] = fields[n]!.schema;
      const schema = z.object(shape).transform((o) => {
        const values: Record<string, unknown> = {};
        for (const n of names) values[n] = o[fields[n]!.key];
        return new type(values);
      });
      const fromJson = (json: unknown): unknown => {
        const result = schema.safeParse(json);
        if (!result.success) throw new DecodeError(`${name}: ${describeIssues(result.error)}`);
        return result.data;
      };
      found = { schema, fromJson };
      readers.set(type, found);
    }
    return found;
  }

  class Record_ {
    static readonly recordName = name;
    static readonly fields = fields;

    static get schema(): z.ZodTypeAny {
      return readersOf(this).schema;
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
