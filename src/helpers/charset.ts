/**
 * Body decoding by the charset of the answer. Hermes has no complete TextDecoder, so the three
 * character sets the operator may name are decoded here.
 */

const REPLACEMENT = 0xfffd;
// String.fromCharCode takes its arguments on the stack; large bodies go in slices.
const CHUNK = 8192;

class CodeUnits {
  private parts: string[] = [];
  private units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= CHUNK) this.flush();
  }

  pushCodePoint(cp: number): void {
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    } else {
      this.push(cp);
    }
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.units.length === 0) return;
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }
}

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

export function decodeLatin1(bytes: Uint8Array): string {
  const out = new CodeUnits();
  for (const b of bytes) out.push(b);
  return out.toString();
}

/** US-ASCII; a byte above 127 cannot be ASCII and becomes a replacement character. */
export function decodeAscii(bytes: Uint8Array): string {
  const out = new CodeUnits();
  for (const b of bytes) out.push(b <= 0x7f ? b : REPLACEMENT);
  return out.toString();
}

type Decoder = (bytes: Uint8Array) => string;

const BY_NAME: Readonly<Record<string, Decoder>> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  iso_8859_1: decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
};

interface MediaType {
  type: string;
  charset: string | null;
}

/** Splits a content-type value into its lower-case media type and its charset parameter. */
export function parseContentType(value: string | null | undefined): MediaType {
  if (value == null) return { type: '', charset: null };
  const [type = '', ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    // "charset=" with nothing after it names no set at all.
    if (charset === '') charset = null;
    break;
  }
  return { type: type.trim().toLowerCase(), charset };
}

function isJsonType(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Decodes an answer's body by its content-type. JSON without a charset is UTF-8 (JSON is always
 * UTF-8 on the wire); anything else without a known charset is ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { type, charset } = parseContentType(contentType);
  if (charset === null) return isJsonType(type) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  return (BY_NAME[charset] ?? decodeLatin1)(bytes);
}
