// The package's native generator alone: its index also brings digests and AES, unused here.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

type NativeCrypto = { getRandomValues(bytes: Uint8Array<ArrayBuffer>): void };

/**
 * Fills the array from a secure random source: the engine's Web Crypto where it has one, else
 * the system's generator through expo-crypto (Hermes has no Web Crypto by default).
 */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const engine: Crypto | undefined = globalThis.crypto;
  if (typeof engine?.getRandomValues === 'function') return engine.getRandomValues(bytes);
  (ExpoCrypto as NativeCrypto).getRandomValues(bytes);
  return bytes;
}
