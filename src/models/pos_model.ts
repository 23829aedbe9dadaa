import { anything, arrayOf, MISMATCH, type Reader } from './reader';
import { bool, custom, defineRecord, int, text } from './record';

/** One point of sale. */
export class DistributionPoint extends defineRecord('DistributionPoint', {
  name: text('name').required(),
  location: text('location').required(),
  phone: text('phone').required(),
  isDisabled: bool('is_disabled').required(),
}) {}

/**
 * The points of a group in array order. A malformed point is left out rather than losing the
 * whole group with its well-formed points.
 */
const items = arrayOf(anything);
const points: Reader<readonly DistributionPoint[]> = (value, path, issues) => {
  const given = items(value, path, issues);
  if (given === MISMATCH) return given;
  const out: DistributionPoint[] = [];
  for (const item of given) {
    const read = DistributionPoint.reader(item, [], []);
    if (read !== MISMATCH) out.push(read);
  }
  return out;
};

/** A named group of points of sale; absent or null points give an empty group. */
export class PosModel extends defineRecord('PosModel', {
  id: int('id').required(),
  name: text('name').required(),
  isDisabled: bool('is_disabled').required(),
  distributionPoints: custom('distribution_points', points, (list) =>
    list.map((p) => p.toJson()),
  ).orElse([] as readonly DistributionPoint[]),
}) {}
