/**
 * Body decoding by the charset of the answer. Hermes has no complete TextDecoder, so the three
 * character sets the operator may name are decoded here (UTF-8 by the browser's own decoder on
 * the web: utf8.web.ts).
 */
import { CodeUnits, REPLACEMENT } from './code_units';
import { decodeUtf8 } from './utf8';

export { decodeUtf8 };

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
