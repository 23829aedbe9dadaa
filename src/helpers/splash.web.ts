/** index.html draws the word mark itself, without a script, from the first paint. */
export function keepSplash(): void {}

/** Removes the word mark of index.html once the first screen has drawn. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
}
