import * as fc from 'fast-check';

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
  expect(o.specials.map((s) => [s.id, s.label])).toEqual([
    [1, 'ليلاً'],
    [2, 'Unknown'],
  ]);
  expect(o.package?.name).toBe('لامحدودة');
  expect(o.toJson()).toEqual({
    ...offer,
    specials: [offer.specials[0], { id: 2, offer: '202', time: null }],
    package: { ...offer.package, offers: [] },
  });
});

test.each<[string, object, Partial<OfferModel>]>([
  ['absent keys', { id: 1, name: 'x', price: 'Free' }, { isSpecial: null, description: null }],
  ['null specials', { id: 1, name: 'x', price: '1', specials: null }, { specials: [] }],
  ['a malformed package head', { id: 1, name: 'x', price: '1', package: [] }, { package: null }],
])('an offer with %s still reads', (_name, json, fields) => {
  expect(OfferModel.fromJson(json)).toMatchObject(fields);
});

test('entries without what a change needs are left out, the rest kept in order', () => {
  const list = Package.listFromJson([
    {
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
    },
    { name: 'no id', offers: [] },
    null,
    { id: 3, name: 'دوبك', offers: 'none' },
    { id: 4, name: 'عروض', offers: null },
  ]);
  expect(list.map((p) => p.name)).toEqual(['شهرية', 'عروض']);
  expect(list[0]?.offers.map((o) => o.id)).toEqual([101, 104]);
  expect(list[0]?.offers[1]?.specials).toEqual([new Special(3, null, null)]);
  expect(list[1]?.offers).toEqual([]);
});

test('any JSON gives a list of packages or one DecodeError', () => {
  fc.assert(
    fc.property(fc.jsonValue({ maxDepth: 5 }), (json) => {
      try {
        expect(Array.isArray(Package.listFromJson(json))).toBe(true);
      } catch (e) {
        expect(e).toBeInstanceOf(DecodeError);
      }
    }),
  );
});
