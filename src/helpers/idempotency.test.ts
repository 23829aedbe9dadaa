/*
 * Checks the UUID spelling apart from the randomness: fixed bytes go straight to uuidV4, while the
 * key tests hand newIdempotencyKey a source to draw from, including sources that fail.
 */
import { fillRandom as browserRandom } from '../platform/random_bytes.web';
import { newIdempotencyKey, uuidV4 } from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('idempotency keys', () => {
  // Only bytes 6 and 8 are partly overwritten: 0xff becomes 0x4f for the version and 0xbf for the
  // variant.
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('bytes of %i spell a version 4, RFC variant UUID', (byte, uuid) => {
    expect(uuidV4(new Uint8Array(16).fill(byte))).toBe(uuid);
  });

  test('each byte lands in its place, in order', () => {
    // Multiples of 17 give 00, 11, 22 up to ff, so a swapped byte shows; 66 turns into 46, while
    // 88 already has the variant bits.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(uuidV4(bytes)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  test.each([
    ['the browser', browserRandom],
    ['the default', undefined],
  ])('%s: a fresh key per call, from a secure source, never Math.random', (_, source) => {
    const weak = jest.spyOn(Math, 'random');
    const keys = Array.from({ length: 2000 }, () => newIdempotencyKey(source));
    expect(keys.filter((k) => !UUID_V4.test(k))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    expect(weak).not.toHaveBeenCalled();
    weak.mockRestore();
  });

  test('a source that writes nothing gives no key', () => {
    expect(() => newIdempotencyKey((bytes) => bytes)).toThrow('wrote nothing');
  });

  test('without a secure source the browser gets no key rather than a guessable one', () => {
    // The whole descriptor is kept, since a getter would be lost if only its value were put back.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => newIdempotencyKey(browserRandom)).toThrow('no secure random source');
    } finally {
      if (crypto !== undefined) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
