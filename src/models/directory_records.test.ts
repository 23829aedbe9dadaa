/*
 * Checks how the directory models (FAQ entries, customer-service lines and groups of sales points)
 * read decoded JSON. Complete fixtures are read and, for lines and groups, written back; altered
 * copies of the same fixtures then show which faults are tolerated and which raise DecodeError. A
 * bad point costs only itself, whereas a bad field of the group, or a points value that is no
 * list, rejects the whole group.
 */
import { CustomerService } from './customerService';
import { DecodeError } from './decode';
import { Faq } from './faq';
import { DistributionPoint, PosModel } from './pos_model';

const faq = { id: '1', Q: 'سؤال', A: 'جواب', type: 'account' };
const line = { period: 'من 8 إلى 10', phone: '+218 91 000 0000' };
const point = { name: 'مكتبة', location: 'شارع', phone: '+218 91 1', is_disabled: true };
/**
 * Holds one nested point, and both levels are disabled, so a flag lost at either level shows up in
 * the round trip.
 */
const group = { id: 4, name: 'سبها', is_disabled: true, distribution_points: [point] };

describe('well-formed records read their fields', () => {
  test('a FAQ entry gives its question and answer', () => {
    const read = Faq.fromJson(faq);
    expect([read.question, read.answer]).toEqual(['سؤال', 'جواب']);
  });

  test('a customer-service line keeps its number exactly and writes back the same keys', () => {
    const read = CustomerService.fromJson(line);
    // The plus sign and the spaces must survive, since the number is kept as text and not
    // normalised.
    expect(read.phone).toBe('+218 91 000 0000');
    expect(read.toJson()).toEqual(line);
  });

  test('a disabled group with a disabled point is read and written back whole', () => {
    const read = PosModel.fromJson(group);
    expect(read.isDisabled).toBe(true);
    expect(read.distributionPoints).toHaveLength(1);
    // Nested points must be real DistributionPoint instances, not the plain objects from the JSON.
    expect(read.distributionPoints[0]).toBeInstanceOf(DistributionPoint);
    expect(read.distributionPoints[0]?.isDisabled).toBe(true);
    expect(read.toJson()).toEqual(group);
  });

  // Both an absent key and an explicit null give an empty list, so callers can loop over the
  // points without a null check.
  test.each([
    ['absent', { id: 3, name: 'مصراتة', is_disabled: false }],
    ['null', { id: 3, name: 'مصراتة', is_disabled: false, distribution_points: null }],
  ])('points %s give an empty group', (_, json) => {
    expect(PosModel.fromJson(json).distributionPoints).toEqual([]);
  });

  // The middle point has a numeric phone where text is required. Of three points, the first and
  // third remain, in their original order.
  test('a malformed point is left out and the group keeps the others in order', () => {
    const other = { ...point, name: 'ثانية' };
    const read = PosModel.fromJson({
      ...group,
      distribution_points: [point, { ...point, phone: 218911 }, other],
    });
    expect(read.distributionPoints.map((p) => p.name)).toEqual(['مكتبة', 'ثانية']);
  });
});

describe('a missing or mistyped required key makes the item malformed', () => {
  // Builds a copy lacking one key and leaves the shared fixture untouched for the other cases.
  const without = (o: object, key: string) =>
    Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
  // The fromJson functions are passed detached from their classes and called without a receiver,
  // so they must work without relying on `this`. Values are not converted to fit: id 1 is refused
  // where text is required, and '4' or 4.5 where a whole number is.
  test.each<[string, (json: unknown) => unknown, unknown]>([
    ['FAQ with a numeric id', Faq.fromJson, { ...faq, id: 1 }],
    ['FAQ without an id', Faq.fromJson, without(faq, 'id')],
    ['FAQ without a type', Faq.fromJson, without(faq, 'type')],
    ['FAQ with a null answer', Faq.fromJson, { ...faq, A: null }],
    ['FAQ that is a text', Faq.fromJson, 'سؤال'],
    ['line with a numeric phone', CustomerService.fromJson, { ...line, phone: 218910000000 }],
    ['line without a period', CustomerService.fromJson, without(line, 'period')],
    ['point with is_disabled as text', DistributionPoint.fromJson, { ...point, is_disabled: 'no' }],
    ['point without a location', DistributionPoint.fromJson, without(point, 'location')],
    ['group with a text id', PosModel.fromJson, { ...group, id: '4' }],
    ['group with a fractional id', PosModel.fromJson, { ...group, id: 4.5 }],
    ['group without is_disabled', PosModel.fromJson, without(group, 'is_disabled')],
    ['group whose points are an object', PosModel.fromJson, { ...group, distribution_points: {} }],
    ['group that is an array', PosModel.fromJson, [group]],
  ])('%s', (_, fromJson, json) => {
    expect(() => fromJson(json)).toThrow(DecodeError);
  });
});
