import { CodeUnits, REPLACEMENT } from './code_units';

/** UTF-8 with a replacement character for each maximal bad subsequence; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const out = new CodeUnits();
  let cp = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    if (needed === 0) {
      if (b <= 0x7f) {
        out.push(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f; // no encoded surrogates
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f; // nothing above U+10FFFF
        needed = 3;
        cp = b & 0x07;
      } else {
        out.push(REPLACEMENT);
      }
      i += 1;
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence broke off: one replacement, then this byte starts afresh.
      cp = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      out.push(REPLACEMENT);
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen += 1;
    i += 1;
    if (seen === needed) {
      out.pushCodePoint(cp);
      cp = needed = seen = 0;
    }
  }
  if (needed !== 0) out.push(REPLACEMENT);
  return out.toString();
}
