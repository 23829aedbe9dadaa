/*
 * Tests the record builder itself on two sample classes: Point, which is nested, and Group, which
 * uses each kind of field and holds Points. Fixed examples cover reading, writing back, values
 * when absent and error messages. A property test at the end then feeds random JSON through Group
 * and checks that it is either refused with a DecodeError or survives a write and a second read.
 */
import * as fc from 'fast-check';

import { DateTimeValue, DecodeError } from './decode';
import {
  bool,
  dateTime,
  dateTimeOrDash,
  decimal,
  defineRecord,
  fromJsonOf,
  int,
  json,
  list,
  record,
  scalar,
  text,
} from './record';

class Point extends defineRecord('Point', {
  name: text('name').required(),
  phone: text('phone').orElse(''),
}) {}

class Group extends defineRecord('Group', {
  id: int('id').required(),
  title: text('title'),
  price: decimal('price'),
  raw: scalar('raw_price'),
  enabled: bool('is_enabled'),
  extra: json('extra'),
  since: dateTime('since'),
  until: dateTimeOrDash('until'),
  lead: record('lead', Point),
  points: list('distribution_points', Point),
}) {
  /**
   * Inherited, `fromJson` would be typed as the plain record and `size` would be unknown to the
   * compiler. `this` is Group here, so the reader stored is the one that builds Groups.
   */
  static override readonly fromJson = fromJsonOf(this);

  get size(): number {
    return this.points.length;
  }
}

describe('a declared record', () => {
  test('reads each kind of field and writes the same keys back', () => {
    const source = {
      id: 7,
      title: 'مجموعة',
      price: '12.5',
      raw_price: 5,
      is_enabled: false,
      extra: { a: [1, null] },
      since: '2024-03-10T08:05:00Z',
      until: '-',
      lead: { name: 'A', phone: '+218 91' },
      distribution_points: [{ name: 'B' }],
      ignored: true,
    };
    const group = Group.fromJson(source);
    expect(group).toBeInstanceOf(Group);
    expect(group.size).toBe(1);
    expect(group.price).toBe(12.5);
    expect(group.raw).toBe(5);
    expect(group.since).toBeInstanceOf(DateTimeValue);
    expect(group.points[0]).toBeInstanceOf(Point);
    expect(group.points[0]?.phone).toBe('');
    // The price was read from the text "12.5" and is written as a number, and the Point gains its
    // default phone. Setting `ignored` to undefined cancels the spread key, since `toEqual` treats
    // undefined as missing.
    expect(group.toJson()).toEqual({
      ...source,
      ignored: undefined,
      price: 12.5,
      distribution_points: [{ name: 'B', phone: '' }],
    });
  });

  test('absent and null values take the value when absent, and are written as null', () => {
    const group = Group.fromJson({ id: 1, title: null });
    // Most kinds of field give null when absent, but a list gives an empty array and
    // `dateTimeOrDash` gives "-".
    expect(group).toMatchObject({
      title: null,
      price: null,
      enabled: null,
      extra: null,
      since: null,
      until: '-',
      lead: null,
      points: [],
    });
    expect(group.toJson()).toMatchObject({ title: null, since: null, until: '-', lead: null });
  });

  test('a field can write its none as another JSON value', () => {
    // The class is used without a subclass. The none is still null once read; only its written
    // form changes to the empty text.
    const Offer = defineRecord('Offer', { price: record('price', Point).writeNoneAs('') });
    expect(Offer.fromJson({}).toJson()).toEqual({ price: '' });
  });

  test('a detached fromJson still makes instances of the subclass', () => {
    // `fromJson` is a getter, so reading it from Point yields a function already tied to Point,
    // and `map` can call it without a receiver.
    const read = [{ name: 'x' }].map(Point.fromJson);
    expect(read[0]).toBeInstanceOf(Point);
  });

  // Keys in the messages are JSON keys, not member names, and a list element adds its index, as in
  // distribution_points.0.name.
  test.each([
    ['a missing required key', { title: 't' }, /^Group: id: expected number$/],
    ['a fraction where an integer is due', { id: 1.5 }, /^Group: id: expected integer/],
    ['an integer given as text', { id: '7' }, /^Group: id: expected number$/],
    ['a price text that is no number', { id: 1, price: 'abc' }, /^Group: price: not a decimal/],
    ['a date that is no date', { id: 1, since: '10/03/2024' }, /^Group: since: not a date-time/],
    ['a nested record that is a list', { id: 1, lead: [] }, /^Group: lead: expected object$/],
    [
      'a list element without its required key',
      { id: 1, distribution_points: [{ phone: '1' }] },
      /^Group: distribution_points\.0\.name: expected string$/,
    ],
    ['a body that is a list', [], /^Group: expected object$/],
  ])('%s is one DecodeError naming the key', (_, source, message) => {
    expect(() => Group.fromJson(source)).toThrow(DecodeError);
    expect(() => Group.fromJson(source)).toThrow(message);
  });
});

test('any JSON gives a record or a DecodeError, and what it writes reads back the same', () => {
  // Takes JSON keys such as `raw_price`, not member names such as `raw`, so the generated objects
  // hit fields that Group reads.
  const keys = Object.values(Group.fields).map((field) => field.key);
  // The constants are texts that the date and decimal fields accept; random strings would hardly
  // ever produce them.
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('-', '12.5', '2024-03-10T10:00:00Z'),
    fc.integer(),
  );
  const point = fc.dictionary(fc.constantFrom('name', 'phone'), fc.oneof(leaf, fc.string()));
  const shaped = fc.dictionary(fc.constantFrom(...keys), fc.oneof(leaf, point, fc.array(point)));
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), shaped), (source) => {
      let group: Group;
      try {
        group = Group.fromJson(source);
      } catch (error) {
        // A refusal is a valid outcome, but any other kind of error fails the property.
        expect(error).toBeInstanceOf(DecodeError);
        return;
      }
      // Compares two reads, not the output with the source: a source price of "12.5" is written as
      // 12.5 and unknown keys are dropped, yet the second read must equal the first.
      expect(Group.fromJson(group.toJson())).toEqual(group);
    }),
  );
});
