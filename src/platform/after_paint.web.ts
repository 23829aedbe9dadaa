/** Longest wait for the frame: a tab in the background draws none. */
export const AFTER_PAINT_LIMIT_MS = 100;

/**
 * Runs `run` once, in a task after the next frame has been painted, so that what a tap changed
 * at once (its pressed look) reaches the screen before heavy work such as drawing a new page.
 */
export function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    run();
  };
  const limit = setTimeout(once, AFTER_PAINT_LIMIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}
