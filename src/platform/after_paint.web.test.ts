/*
 * Checks that `afterPaint` runs its work in a task after a frame, and at its time limit when no
 * frame comes. Fake timers drive the timeouts and a replaced requestAnimationFrame collects
 * callbacks, so each test decides when a frame happens.
 */
import { AFTER_PAINT_LIMIT_MS, afterPaint } from './after_paint.web';

// Frames are run by hand: a frame callback, then the tasks it queued.
let frames: FrameRequestCallback[] = [];
const realFrame = globalThis.requestAnimationFrame;
beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // `push` returns the new length, which serves as the numeric handle requestAnimationFrame must
  // return.
  globalThis.requestAnimationFrame = (cb) => frames.push(cb);
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
});
const paintFrame = () => frames.splice(0).forEach((cb) => cb(0));

test('runs in a task after the frame, not before it nor inside it, and only once', () => {
  const run = jest.fn();
  afterPaint(run);
  expect(run).not.toHaveBeenCalled();
  paintFrame();
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS * 2);
  expect(run).toHaveBeenCalledTimes(1);
});

test.each([
  ['a tab in the background draws no frame', () => undefined],
  [
    'no requestAnimationFrame at all',
    () => {
      globalThis.requestAnimationFrame = undefined as unknown as typeof requestAnimationFrame;
    },
  ],
])('runs after the limit when %s', (_, setUp) => {
  setUp();
  const run = jest.fn();
  afterPaint(run);
  jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS - 1);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  // In the background-tab case this late frame still queues its task, which must find the work
  // already done and not run it again.
  paintFrame();
  jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS);
  expect(run).toHaveBeenCalledTimes(1);
});
