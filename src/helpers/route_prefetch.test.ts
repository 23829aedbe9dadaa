/*
 * Checks `idleAfterMark` against Node's own marks and observer, placed on the global object for
 * these tests and put back afterwards. Marks stay in the timeline, so each test needs its own
 * name: a leftover one would start the work at once.
 */
import {
  performance as nodePerformance,
  PerformanceObserver as NodeObserver,
} from 'node:perf_hooks';

import { idleAfterMark } from './route_prefetch';

// The React Native test environment has no marks; the browser's behave like Node's.
const saved = { performance: globalThis.performance, observer: globalThis.PerformanceObserver };
beforeAll(() => {
  Object.assign(globalThis, { performance: nodePerformance, PerformanceObserver: NodeObserver });
});
afterAll(() => {
  Object.assign(globalThis, {
    performance: saved.performance,
    PerformanceObserver: saved.observer,
  });
});

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('work after a performance mark', () => {
  test('waits for the mark, then runs once', async () => {
    const run = jest.fn();
    idleAfterMark('test-drawn', run);
    await settle(20);
    expect(run).not.toHaveBeenCalled();
    performance.mark('test-drawn');
    // Whether both marks reach the observer in one batch or the second comes after it
    // disconnected, `run` is scheduled once.
    performance.mark('test-drawn');
    await settle(50);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('is left undone where marks cannot be observed', async () => {
    Object.assign(globalThis, { PerformanceObserver: undefined });
    try {
      const run = jest.fn();
      idleAfterMark('test-unobserved', run);
      // Set only after the call, since a mark already present would take the direct idle path and
      // never need an observer.
      nodePerformance.mark('test-unobserved');
      await settle(50);
      expect(run).not.toHaveBeenCalled();
    } finally {
      Object.assign(globalThis, { PerformanceObserver: NodeObserver });
    }
  });

  test('runs soon when the mark was already set, and not at all when cancelled', async () => {
    performance.mark('test-earlier');
    const run = jest.fn();
    const cancelled = jest.fn();
    idleAfterMark('test-earlier', run);
    // The trailing call cancels synchronously, before the idle work gets a chance to start.
    idleAfterMark('test-earlier', cancelled)();
    await settle(50);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
