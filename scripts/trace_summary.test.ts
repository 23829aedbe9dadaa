// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { summarise, type TraceEvent } from './trace_summary';

/**
 * A complete event: ts is in microseconds but the length is given in milliseconds, so 80 becomes a
 * dur of 80,000.
 */
const x = (name: string, ts: number, durMs: number, pid = 1, tid = 10, url?: string) =>
  ({
    name,
    ph: 'X',
    ts,
    dur: durMs * 1000,
    pid,
    tid,
    args: url ? { data: { url } } : {},
  }) as TraceEvent;
/**
 * The metadata event that makes a thread a candidate for the main thread; without one its tasks
 * are ignored.
 */
const thread = (pid: number, tid: number): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name: 'CrRendererMain' },
});

test('long tasks are told by their work inside the scheduler wrappers, nested work counted once', () => {
  const events = [
    thread(1, 10),
    // Another renderer (an idle tab) with fewer events is not the page's main thread.
    thread(2, 20),
    x('RunTask', 0, 400, 2, 20),
    x('RunTask', 1_000_000, 80),
    x('ThreadControllerImpl::RunTask', 1_000_000, 80),
    x('EvaluateScript', 1_001_000, 60, 1, 10, 'http://h/_expo/static/js/web/index-1.js'),
    x('FunctionCall', 1_002_000, 50),
    x('Layout', 1_062_000, 15),
    x('RunTask', 1_200_000, 10),
    x('Paint', 1_201_000, 5),
  ];
  // FunctionCall starts at 1,002,000, before EvaluateScript ends at 1,061,000, so it adds nothing;
  // Layout at 1,062,000 counts. Busy time sums the RunTask lengths, 80 + 10 = 90 ms.
  assert.deepEqual(summarise(events), [
    'long task at 0 ms: 80 ms',
    '    60 ms EvaluateScript index-1.js',
    '    15 ms Layout',
    'main thread busy 90 ms in 2 tasks; by kind:',
    '    60 ms EvaluateScript',
    '    15 ms Layout',
    '    5 ms Paint',
  ]);
});
