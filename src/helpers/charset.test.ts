/*
 * Pins down how answer bodies become text. decodeUtf8 is compared with Node's TextDecoder on
 * random bytes and then on hand-made faults, the two single-byte decoders get short checks of
 * their own, and decodeBody is run on content-type values to see which decoder is picked.
 * parseContentType, which makes that choice possible, is tested last.
 */
import { TextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { decodeAscii, decodeBody, decodeLatin1, decodeUtf8, parseContentType } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

describe('decodeUtf8', () => {
  // The platform decoder follows the same replacement rules, so it is the reference.
  const reference = new TextDecoder('utf-8');

  test('matches the reference decoder on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (b) => {
        expect(decodeUtf8(b)).toBe(reference.decode(b));
      }),
      { numRuns: 3000 },
    );
  });

  test('round-trips any text, Arabic and astral characters included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        // decodeUtf8 drops a leading byte-order mark, so the expected text loses one too; a later
        // U+FEFF stays.
        expect(decodeUtf8(utf8(s))).toBe(s.replace(/^\uFEFF/, ''));
      }),
    );
    expect(decodeUtf8(utf8('الرجاء المعاودة لاحقا 😀'))).toBe('الرجاء المعاودة لاحقا 😀');
  });

  // A byte that breaks a sequence is read again as a possible start. For ed a0 80, ed allows at
  // most 9f next, so a0 gives one replacement, then a0 and 80 each give another: three in all.
  test.each([
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62), 'a\ufffdb'],
    ['a sequence cut short', bytes(0xd8, 0x61), '\ufffda'],
    ['a truncated end', bytes(0x61, 0xe2, 0x82), 'a\ufffd'],
    ['an overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd'.repeat(4)],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
  ])('%s', (_name, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  test('decodes a body larger than one chunk', () => {
    // 40000 code units: four full slices of 8192 and a last one of 7232, joined in order.
    const big = 'سلام'.repeat(10000);
    expect(decodeUtf8(utf8(big))).toBe(big);
  });
});

test('Latin-1 maps each byte to the same code point', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  const text = decodeLatin1(all);
  expect(text).toHaveLength(256);
  expect([...text].every((c, i) => c.charCodeAt(0) === i)).toBe(true);
});

test('ASCII replaces bytes above 127', () => {
  expect(decodeAscii(bytes(0x6f, 0x6b, 0xe9))).toBe('ok\ufffd');
});

describe('decodeBody', () => {
  // e9 alone is not valid UTF-8, so the wrong decoder would show as a replacement character.
  const cafeLatin1 = bytes(0x63, 0x61, 0x66, 0xe9);
  const arabic = utf8('{"message":"رصيد"}');

  // An empty charset counts as none and leaves the choice to the media type, while an unknown one
  // such as windows-1256 means Latin-1 even for JSON.
  test.each([
    ['application/json; charset=utf-8', arabic, '{"message":"رصيد"}'],
    ['application/json', arabic, '{"message":"رصيد"}'],
    ['application/problem+json', arabic, '{"message":"رصيد"}'],
    ['Application/JSON; Charset="UTF-8"', arabic, '{"message":"رصيد"}'],
    ['text/plain; charset=iso-8859-1', cafeLatin1, 'café'],
    ['text/plain; charset=ISO-8859-1', cafeLatin1, 'café'],
    ['text/plain', cafeLatin1, 'café'],
    ['text/html', utf8('é'), 'Ã©'],
    [undefined, cafeLatin1, 'café'],
    ['text/plain; charset=US-ASCII', bytes(0x6f, 0x6b), 'ok'],
    ['text/plain; charset=utf-8', utf8('é'), 'é'],
    ['application/json; charset=windows-1256', cafeLatin1, 'café'],
    ['application/json; charset=', arabic, '{"message":"رصيد"}'],
    ['application/json; charset=""', arabic, '{"message":"رصيد"}'],
    ['text/plain; charset=', cafeLatin1, 'café'],
  ])('%s', (contentType, input, text) => {
    expect(decodeBody(input, contentType)).toBe(text);
  });
});

test.each([
  ['text/html; charset=UTF-8', { type: 'text/html', charset: 'utf-8' }],
  ['text/html;foo=bar;  charset="latin1"', { type: 'text/html', charset: 'latin1' }],
  ['application/json', { type: 'application/json', charset: null }],
  ['', { type: '', charset: null }],
])('parseContentType(%j)', (value, parsed) => {
  expect(parseContentType(value)).toEqual(parsed);
});
