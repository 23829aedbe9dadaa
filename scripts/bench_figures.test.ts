// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  atLeast,
  atMost,
  interactions,
  roundRatio,
  sizeByType,
  verdict,
  worst,
} from './bench_figures';

describe('interactions from Event Timing entries', () => {
  // The three events of one tap, sharing an id and differing in duration, so a test can choose
  // which of them is the longest.
  const tap = (id: number, down: number, up: number, click: number) => [
    { name: 'pointerdown', interactionId: id, duration: down, startTime: 10 * id },
    { name: 'pointerup', interactionId: id, duration: up, startTime: 10 * id + 1 },
    { name: 'click', interactionId: id, duration: click, startTime: 10 * id + 2 },
  ];

  test('one interaction per tap, timed by its longest event; hovers are no interaction', () => {
    // The hover has the longest duration of all, 200, but id 0. If it were not skipped it would be
    // both an extra interaction and the worst one.
    const entries = [
      ...tap(3, 24, 56, 48),
      { name: 'pointerover', interactionId: 0, duration: 200, startTime: 5 },
      ...tap(7, 16, 16, 32),
    ];
    // Tap 3 keeps its pointerup (56 over 24 and 48) and tap 7 its click (32 over 16 and 16). The
    // order is that in which the ids first appear.
    assert.deepEqual(interactions(entries), [
      { id: 3, duration: 56, name: 'pointerup' },
      { id: 7, duration: 32, name: 'click' },
    ]);
    assert.deepEqual(worst(interactions(entries)), { id: 3, duration: 56, name: 'pointerup' });
  });

  test('no entry over the threshold: no worst interaction', () => {
    assert.equal(worst(interactions([])), null);
  });
});

describe('round ratios', () => {
  // Only the ends count: 12 / 10 = 1.2, with the 11 ignored. A single reading is both first and
  // last, hence 1.
  const cases: [number[], number][] = [
    [[10, 11, 12], 1.2],
    [[10], 1],
  ];
  for (const [readings, expected] of cases) {
    test(`${readings.join(', ')} → ${expected}`, () =>
      assert.equal(roundRatio(readings), expected));
  }

  // NaN matters because atMost and atLeast treat it as a missed figure.
  test('a missing or empty first reading gives no ratio rather than a flattering one', () => {
    assert.ok(Number.isNaN(roundRatio([])));
    assert.ok(Number.isNaN(roundRatio([0, 5])));
  });
});

describe('verdict', () => {
  test('names every missed figure, and a figure that could not be taken is missed', () => {
    // Accessibility sits exactly on its target and is met, as both limits are inclusive. The NaN
    // heap misses although it is not above 1.15.
    const figures = [
      atMost('cold start', 1.05, 1.06),
      atMost('heap', Number.NaN, 1.15),
      atLeast('performance', 94, 95),
      atLeast('accessibility', 100, 100),
      atMost('interaction', 101, 100),
    ];
    assert.equal(verdict(figures), 'targets missed: heap; performance; interaction');
    assert.equal(verdict([figures[0]!, figures[3]!]), 'targets met');
  });
});

describe('heap snapshot by type', () => {
  test('sums self sizes per node type, whatever the order of the fields', () => {
    // The type index comes last here, so reading fixed positions would fail. Type 2 is code, 100 +
    // 28 = 128; type 1 is object, 40.
    const heap = {
      snapshot: {
        meta: {
          node_fields: ['name', 'self_size', 'id', 'type'],
          node_types: [['hidden', 'object', 'code'] as string[]] as [string[]],
        },
      },
      // name, self_size, id, type: two code nodes, one object.
      nodes: [7, 100, 1, 2, 8, 40, 2, 1, 9, 28, 3, 2],
    };
    // Spreading the map keeps insertion order, so code comes first because the first node is a
    // code node.
    assert.deepEqual(
      [...sizeByType(heap)],
      [
        ['code', 128],
        ['object', 40],
      ],
    );
  });
});
