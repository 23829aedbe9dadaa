/**
 * Fills the array from the browser's secure random source. `getRandomValues`, unlike
 * `randomUUID`, also works on a page served over plain http from the LAN.
 */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const source: Crypto | undefined = globalThis.crypto;
  // Never a weaker generator in its place: a guessable key could replay another's answer.
  if (typeof source?.getRandomValues !== 'function') throw new Error('no secure random source');
  return source.getRandomValues(bytes);
}
