/*
 * Checks the catalogue models, above all where they forgive bad input. A malformed special, offer
 * or nested package is dropped and its owner still reads, whereas a fault in a package's own id,
 * name or `offers` value fails the whole package.
 */
import { DecodeError } from './decode';
import { OfferModel, Package, Special } from './offer_model';

const offer = {
  id: 202,
  name: 'لامحدود ليلي',
  description: 'بلا حدود',
  capacity: 'Unlimited',
  capacity_unit: '',
  duration: '30',
  duration_unit: 'يوم',
  technical_name: 'unlimited_night',
  price: '45',
  is_unlimited: true,
  is_special: true,
  specials: [
    { id: 1, offer: '202', time: 'ليلاً' },
    { id: 2, offer: '202', time: null },
  ],
  package: { id: 2, name: 'لامحدودة', description: 'd', is_active: 1 },
};

test('an offer reads every key and writes the same keys back', () => {
  const o = OfferModel.fromJson(offer);
  expect(o).toMatchObject({
    id: 202,
    price: '45',
    isSpecial: true,
    technicalName: 'unlimited_night',
  });
  expect(o.specials[0]).toBeInstanceOf(Special);
  // The second special has no time, so its label falls back to "Unknown". That text is only
  // derived: below, `toJson` still writes the time as null.
  expect(o.specials.map((s) => [s.id, s.label])).toEqual([
    [1, 'ليلاً'],
    [2, 'Unknown'],
  ]);
  expect(o.package?.name).toBe('لامحدودة');
  expect(o.toJson()).toEqual({
    ...offer,
    specials: [offer.specials[0], { id: 2, offer: '202', time: null }],
    package: offer.package,
  });
});

test.each<[string, object, Partial<OfferModel>]>([
  ['absent keys', { id: 1, name: 'x', price: 'Free' }, { isSpecial: null, description: null }],
  ['null specials', { id: 1, name: 'x', price: '1', specials: null }, { specials: [] }],
  ['a malformed package head', { id: 1, name: 'x', price: '1', package: [] }, { package: null }],
])('an offer with %s still reads', (_name, json, fields) => {
  // In the last row the package is a list where an object is due; it reads as null instead of
  // failing the offer.
  expect(OfferModel.fromJson(json)).toMatchObject(fields);
});

test('offers and specials without what a change needs are left out, the rest kept in order', () => {
  const pkg = Package.fromJson({
    id: 1,
    name: 'شهرية',
    offers: [
      { id: 101, name: 'Fiber 50', price: '35' },
      { name: 'no id', price: '1' },
      { id: 102, price: '60' },
      { id: 103, name: 'Fiber 200', price: 100 },
      { id: 104, name: 'Fiber 20', price: '15', specials: [{ time: 'x' }, { id: 3 }] },
      'text',
    ],
  });
  // Offer 102 has no name, 103 has a number as its price, one entry has no id and one is plain
  // text, so 101 and 104 remain. Offer 104 survives although its first special has no id; only
  // that special is dropped.
  expect(pkg.offers.map((o) => o.id)).toEqual([101, 104]);
  expect(pkg.offers[1]?.specials.map((s) => [s.id, s.label])).toEqual([[3, 'Unknown']]);
});

// An `offers` value that is no array at all is not forgiven, unlike a bad element inside one.
test.each([
  [{ name: 'no id', offers: [] }],
  [{ id: 3, name: 'offers not a list', offers: 'none' }],
  [{ id: 3, name: 12 }],
])('a package %j is one DecodeError', (json) => {
  expect(() => Package.fromJson(json)).toThrow(DecodeError);
});
