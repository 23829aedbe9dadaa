/** Devices start at once: the native splash screen covers start-up. */
export function afterLaunchPaint(_first: Promise<unknown>, run: () => void): void {
  run();
}
