import { fillRandom } from '../platform/random_bytes';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The UUID (version 4, RFC 9562) that 16 random bytes spell; the bytes are not changed. */
export function uuidV4(random: Uint8Array): string {
  if (random.length !== 16) throw new Error('a UUID takes 16 bytes');
  const b = Array.from(random);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => HEX[x] ?? '00').join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * A fresh key for one confirmation of a money operation: 122 bits from the platform's secure
 * random source, in UUID form. The repeat of that same confirmation reuses it; nothing else may.
 */
export function newIdempotencyKey(
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = fillRandom,
): string {
  const bytes = fill(new Uint8Array(16));
  // Sixteen zero bytes mean a source that wrote nothing; one key for every confirmation would
  // have an honouring host replay the first answer to all later ones.
  if (bytes.every((b) => b === 0)) throw new Error('the random source wrote nothing');
  return uuidV4(bytes);
}
