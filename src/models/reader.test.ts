/*
 * Checks how the plain readers and the records built on them treat decoded JSON that is malformed,
 * inherited or cyclic. Readers push issues and give MISMATCH; decodeWith turns those into one
 * DecodeError, while readOrNull drops them and gives null. Messages are matched whole, so their
 * order and wording count.
 */
import { DecodeError } from './decode';
import { arrayOf, decodeWith, isBoolean, isText, jsonValue, readOrNull, shape } from './reader';
import { defineRecord, int, text } from './record';

describe('readers', () => {
  const answer = shape({ status: isBoolean, items: arrayOf(shape({ id: isText })) });

  // The third row raises five issues, status first because shape reads keys in declared order;
  // describeIssues keeps three, so items 2 and 3 go unnamed.
  test.each([
    ['a body that is a list', [], /^answer: expected object$/],
    ['a missing flag', { items: [] }, /^answer: status: expected boolean$/],
    [
      'every failing place, up to three',
      { status: 1, items: [{ id: 1 }, {}, { id: null }, { id: 2 }] },
      /^answer: status: expected boolean; items\.0\.id: expected string; items\.1\.id: expected string$/,
    ],
    ['a list that is an object', { status: true, items: {} }, /^answer: items: expected array$/],
  ])('%s is one DecodeError naming the place', (_, value, message) => {
    expect(() => decodeWith(answer, value, 'answer')).toThrow(DecodeError);
    expect(() => decodeWith(answer, value, 'answer')).toThrow(message);
  });

  test('the message names no value', () => {
    // The lookahead matches only a message without the value.
    expect(() => decodeWith(answer, { status: 'secret-x', items: [] }, 'answer')).toThrow(
      /^(?!.*secret-x)/,
    );
  });

  test('other keys are dropped, the rest kept as given', () => {
    const read = decodeWith(answer, { status: false, items: [{ id: 'a', x: 1 }], y: 2 }, 'a');
    expect(read).toEqual({ status: false, items: [{ id: 'a' }] });
  });

  test('a key the object only inherits is absent', () => {
    const inherited = Object.create({ token: 'planted' }) as object;
    expect(readOrNull(shape({ token: isText }), inherited)).toBeNull();
    // Every object inherits `constructor`; a record must not read it as the sender's.
    const Row = defineRecord('Row', { id: int('id').required(), maker: text('constructor') });
    // A plain lookup would find the inherited Object function, which isText refuses, failing the
    // whole record.
    expect(Row.fromJson({ id: 1 }).maker).toBeNull();
    expect(() => Row.fromJson(Object.create({ id: 1 }))).toThrow(/^Row: id: expected number$/);
  });

  test.each([
    ['NaN', Number.NaN, false],
    ['a member left undefined', { a: undefined }, false],
    ['a function', { a: () => 1 }, false],
    ['nested JSON', { a: [1, 'x', null, { b: true }] }, true],
  ])('JSON value: %s', (_, value, accepted) => {
    // Null means refused here, so JSON null itself cannot be a row.
    expect(readOrNull(jsonValue, value) !== null).toBe(accepted);
  });

  test('a value that refers to itself is refused, not followed for ever', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // isJson gives false once depth passes 256, which ends the descent.
    expect(readOrNull(jsonValue, loop)).toBeNull();
  });
});
