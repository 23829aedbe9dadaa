import { DecodeError, isJsonObject, type JsonValue } from './decode';

/*
 * Small hand-written readers for decoded JSON. They stay on the start path (every answer goes
 * through them), so they are kept to plain checks with no schema library behind them.
 */

/** Where a value sits in the input: keys and indexes from the top. */
export type Path = readonly (string | number)[];

/** Why a value could not be read: the place and the kind of mismatch, never the value. */
export interface Issue {
  readonly path: Path;
  readonly what: string;
}

/** Given instead of a value that could not be read; the reasons are in the reader's issues. */
export const MISMATCH: unique symbol = Symbol('mismatch');
export type Mismatch = typeof MISMATCH;

/** Reads one value, or notes why it cannot in `issues` and gives MISMATCH. */
export type Reader<T> = (value: unknown, path: Path, issues: Issue[]) => T | Mismatch;

/** The type a reader gives. */
export type ReadType<R> = R extends Reader<infer T> ? T : never;

/** Notes an issue and gives MISMATCH. */
export function mismatch(issues: Issue[], path: Path, what: string): Mismatch {
  issues.push({ path, what });
  return MISMATCH;
}

export const isText: Reader<string> = (v, path, issues) =>
  typeof v === 'string' ? v : mismatch(issues, path, 'expected string');

export const isNumber: Reader<number> = (v, path, issues) =>
  typeof v === 'number' && !Number.isNaN(v) ? v : mismatch(issues, path, 'expected number');

export const isInteger: Reader<number> = (v, path, issues) => {
  const n = isNumber(v, path, issues);
  if (n === MISMATCH || Number.isInteger(n)) return n;
  return mismatch(issues, path, 'expected integer');
};

export const isBoolean: Reader<boolean> = (v, path, issues) =>
  typeof v === 'boolean' ? v : mismatch(issues, path, 'expected boolean');

/** Any value, as it is. */
export const anything: Reader<unknown> = (v) => v;

function isJson(v: unknown, depth: number): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return !Number.isNaN(v);
  // Deeper than any answer nests; also keeps a cyclic value from looping.
  if (depth > 256 || typeof v !== 'object') return false;
  const items = Array.isArray(v) ? (v as unknown[]) : Object.values(v);
  return items.every((item) => isJson(item, depth + 1));
}

/** Any JSON value, kept as it is. */
export const jsonValue: Reader<JsonValue> = (v, path, issues) =>
  isJson(v, 0) ? (v as JsonValue) : mismatch(issues, path, 'expected JSON');

/** An array whose every element `item` reads. */
export function arrayOf<T>(item: Reader<T>): Reader<readonly T[]> {
  return (v, path, issues) => {
    if (!Array.isArray(v)) return mismatch(issues, path, 'expected array');
    const out: T[] = [];
    let failed = false;
    v.forEach((element: unknown, index) => {
      const read = item(element, [...path, index], issues);
      if (read === MISMATCH) failed = true;
      else out.push(read);
    });
    return failed ? MISMATCH : out;
  };
}

/** The value under an object's own key (inherited members are not the sender's). */
export function ownMember(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** An object with the given keys, each read by its reader; other keys are dropped. */
export function shape<S extends Record<string, Reader<unknown>>>(
  readers: S,
): Reader<{ [K in keyof S]: ReadType<S[K]> }> {
  const keys = Object.keys(readers);
  return (v, path, issues) => {
    if (!isJsonObject(v)) return mismatch(issues, path, 'expected object');
    const out: Record<string, unknown> = {};
    let failed = false;
    for (const key of keys) {
      const read = readers[key]!(ownMember(v, key), [...path, key], issues);
      if (read === MISMATCH) failed = true;
      else out[key] = read;
    }
    return failed ? MISMATCH : (out as { [K in keyof S]: ReadType<S[K]> });
  };
}

/** Names the failing keys and the kind of mismatch only, never the values (bodies may be private). */
export function describeIssues(issues: readonly Issue[]): string {
  return issues
    .slice(0, 3)
    .map(({ path, what }) => (path.length > 0 ? `${path.join('.')}: ${what}` : what))
    .join('; ');
}

/** Runs a reader over an already decoded value; any mismatch becomes one DecodeError. */
export function decodeWith<T>(reader: Reader<T>, value: unknown, what: string): T {
  const issues: Issue[] = [];
  const read = reader(value, [], issues);
  if (read === MISMATCH) throw new DecodeError(`${what}: ${describeIssues(issues)}`);
  return read;
}

/** What a reader gives, or null when it cannot read the value. */
export function readOrNull<T>(reader: Reader<T>, value: unknown): T | null {
  const read = reader(value, [], []);
  return read === MISMATCH ? null : read;
}
