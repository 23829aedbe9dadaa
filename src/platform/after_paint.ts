/** Devices run it at once: a tap there does not wait for a browser's frame. */
export function afterPaint(run: () => void): void {
  run();
}
