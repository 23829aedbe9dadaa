/** Devices start at once: the native splash screen covers start-up. */
export function afterLaunchPaint(run: () => void): void {
  run();
}
