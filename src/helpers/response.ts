/** What the request layer returns, and how an error answer becomes one status and one message. */

export interface ApiRequestInfo {
  method: 'GET' | 'POST';
  /** Full address, path and query. */
  url: string;
}

export interface ApiResponse {
  statusCode: number;
  /** Decoded body text. */
  body: string;
  /** Lower-case names; empty for responses the layer makes itself. */
  headers: Record<string, string>;
  /** Present only for an answer that came from a host. */
  request?: ApiRequestInfo;
  /** Set only on the made-up GET answer of a call that reached no host. */
  unreached?: true;
  /** Set only on the made-up GET answer of an error answer whose body could not be read. */
  unreadable?: true;
}

/**
 * The closed answer of one call, which the request groups return and providers switch on: `ok`
 * is a real status-200 answer from a host, with its body parsed as JSON (`undefined` when the
 * body is not JSON); `refused` an error answer with its normalised status and message;
 * `unreached` no answer came (`neverLeft`: the request certainly never left the device, so
 * nothing was done); `unreadable` a host answered but the answer cannot be read.
 */
export type Answer =
  | { kind: 'ok'; json: unknown; response: ApiResponse }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unreached'; neverLeft: boolean }
  | { kind: 'unreadable' };

export const FALLBACK_MESSAGE = 'Somethings Went wrong';

/** An error answer reduced to its normalised status and the message to show. */
export class ResponseCustome implements ApiResponse {
  readonly body: string;
  readonly headers: Record<string, string> = {};

  constructor(
    readonly statusCode: number,
    readonly message: string,
  ) {
    this.body = message;
  }

  /** The answer itself when it is 200; otherwise its message, or a throw when it has none. */
  static response(r: ApiResponse): ApiResponse {
    if (r.statusCode === 200) return r;
    return new ResponseCustome(normaliseStatus(r.statusCode), getErrorMessage(r.body));
  }
}

/** An expired or refused token is reported like a forbidden call. */
export function normaliseStatus(status: number): number {
  return status === 401 ? 403 : status;
}

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Presence by key: a member holding null still counts.
function has(o: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

/**
 * The message of an error body. Throws an Error whose message describes why the body cannot be
 * read; the caller looks into that description for the operator's rate-limit phrases.
 */
export function getErrorMessage(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    const { line, content } = lineAt(text, jsonStopOffset(text));
    throw new Error(`error body is not JSON (line ${line}): ${content}`);
  }
  if (!isObject(parsed)) throw new Error(`error body is ${kindOf(parsed)}, not an object`);

  let message: unknown;
  if (has(parsed, 'error')) {
    const inner = parsed.error;
    if (!isObject(inner)) {
      throw new Error(`"error" member is not an object: ${JSON.stringify(inner)}`);
    }
    if (has(inner, 'error')) message = inner.error;
    else if (has(inner, 'message')) message = inner.message;
    else throw new Error('"error" object has neither "error" nor "message"');
  } else if (has(parsed, 'message')) {
    message = parsed.message;
  } else {
    return FALLBACK_MESSAGE;
  }
  if (typeof message !== 'string') throw new Error(`message is ${kindOf(message)}, not a string`);
  return message;
}

const WHITESPACE = ' \t\n\r';
const ESCAPES = '"\\/bfnrt';
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** End of the string token opening at `i`, or the negated-minus-one offset where it breaks. */
function scanString(text: string, i: number): number {
  let j = i + 1;
  while (j < text.length) {
    const c = text.charCodeAt(j);
    if (c === 0x22) return j + 1;
    if (c < 0x20) return -j - 1;
    if (c === 0x5c) {
      const e = text.charAt(j + 1);
      if (e !== '' && ESCAPES.includes(e)) j += 2;
      else if (e === 'u' && HEX4.test(text.slice(j + 2, j + 6))) j += 6;
      else return -j - 1;
    } else {
      j += 1;
    }
  }
  return -text.length - 1;
}

function scanScalar(text: string, i: number): number {
  const c = text.charAt(i);
  if (c === '"') return scanString(text, i);
  for (const word of ['true', 'false', 'null'])
    if (text.startsWith(word, i)) return i + word.length;
  NUMBER.lastIndex = i;
  const m = NUMBER.exec(text);
  return m ? i + m[0].length : -i - 1;
}

type ScanState = 'value' | 'valueOrClose' | 'key' | 'keyOrClose' | 'after';

/** Offset at which a JSON reader stops on `text`, or -1 when the whole text is valid JSON. */
export function jsonStopOffset(text: string): number {
  const closers: string[] = [];
  let state: ScanState = 'value';
  let i = 0;
  for (;;) {
    while (i < text.length && WHITESPACE.includes(text.charAt(i))) i += 1;
    const c = text.charAt(i);
    if (state === 'after') {
      const close = closers[closers.length - 1];
      if (close === undefined) return i < text.length ? i : -1;
      if (c === ',') {
        i += 1;
        state = close === '}' ? 'key' : 'value';
      } else if (c === close) {
        closers.pop();
        i += 1;
      } else {
        return i;
      }
      continue;
    }
    if ((state === 'keyOrClose' && c === '}') || (state === 'valueOrClose' && c === ']')) {
      closers.pop();
      i += 1;
      state = 'after';
      continue;
    }
    if (state === 'key' || state === 'keyOrClose') {
      if (c !== '"') return i;
      const end = scanString(text, i);
      if (end < 0) return -end - 1;
      i = end;
      while (i < text.length && WHITESPACE.includes(text.charAt(i))) i += 1;
      if (text.charAt(i) !== ':') return i;
      i += 1;
      state = 'value';
      continue;
    }
    if (c === '{' || c === '[') {
      closers.push(c === '{' ? '}' : ']');
      i += 1;
      state = c === '{' ? 'keyOrClose' : 'valueOrClose';
      continue;
    }
    const end = scanScalar(text, i);
    if (end < 0) return -end - 1;
    i = end;
    state = 'after';
  }
}

/** The 1-based number and the text of the line holding `offset`. */
export function lineAt(text: string, offset: number): { line: number; content: string } {
  let at = Math.max(0, Math.min(offset, text.length));
  // A text that ends too early stops past its last line; report the last line with content.
  if (at === text.length) {
    while (at > 0 && WHITESPACE.includes(text.charAt(at - 1))) at -= 1;
    at = Math.max(0, at - 1);
  }
  const start = at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1;
  const newline = text.indexOf('\n', at);
  const end = newline < 0 ? text.length : newline;
  let line = 1;
  for (let k = text.indexOf('\n'); k >= 0 && k < start; k = text.indexOf('\n', k + 1)) line += 1;
  return { line, content: text.slice(start, end).replace(/\r$/, '') };
}
