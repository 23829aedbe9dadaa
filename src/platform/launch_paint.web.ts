import { later, launchPainted, PAINTED_FLAG } from './launch_paint_core';

// A stored-session read that takes its time must not hold the app back.
const FIRST_WAIT_MS = 200;

/**
 * Runs `run` once the launch screen of index.html has been painted with its picture, and `first`
 * (the stored session's read) has ended. Evaluating the app is one long task: started before that
 * paint it would keep the page blank until it ends, on a slow phone for most of a second, and
 * the read's few hops would each wait behind it. The build's loader may have waited for the
 * paint already, before any script ran.
 */
export function afterLaunchPaint(first: Promise<unknown>, run: () => void): void {
  if (typeof document === 'undefined') {
    run();
    return;
  }
  const painted = document.documentElement.getAttribute(PAINTED_FLAG) === 'true';
  const read = Promise.race([first.catch(() => undefined), later(FIRST_WAIT_MS)]);
  void Promise.all([read, painted ? null : launchPainted()]).then(run);
}
