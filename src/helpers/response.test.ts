/*
 * Checks how an error answer is reduced to a status and a message, and how an unreadable body is
 * described. The description matters as much as the message, because callers search it for known
 * phrases, so the tables fix both what it must contain and what it must leave out. The JSON
 * scanner that locates the fault is compared with `JSON.parse` on generated texts, then with exact
 * offsets, and `lineAt` turns such an offset into a line.
 */
import * as fc from 'fast-check';

import {
  type ApiResponse,
  getErrorMessage,
  jsonStopOffset,
  lineAt,
  ResponseCustome,
} from './response';

describe('getErrorMessage', () => {
  test.each([
    ['{"error":{"message":"X"}}', 'X'],
    ['{"error":{"error":"Y","message":"X"}}', 'Y'],
    ['{"message":"Z"}', 'Z'],
    ['{}', 'Somethings Went wrong'],
    ['{"message":"Too Many Attempts."}', 'Too Many Attempts.'],
    ['{"message":"الرصيد غير كاف"}', 'الرصيد غير كاف'],
    ['{"error":{"message":"X"},"message":"Z"}', 'X'],
    ['  {"message":""}\n', ''],
  ])('%s gives %j', (body, message) => {
    // Presence decides, not content: an empty `message` comes back as an empty string, and the
    // fallback is reached only when neither `error` nor `message` exists.
    expect(getErrorMessage(body)).toBe(message);
  });

  // Each failure description must hold what the request layer looks for in it.
  test.each([
    ['{"error":"Too Many Attempts."}', '"Too Many Attempts."'],
    ['{"error":null}', 'null'],
    ['{"error":[1,"subscription_status"]}', '[1,"subscription_status"]'],
    ['{"error":12}', '12'],
    ['<!DOCTYPE html>\n<html>', '<!DOCTYPE html>'],
    ['{\n  "ok": true,\n  "why": Too Many Attempts.\n}', '(line 3):   "why": Too Many Attempts.'],
    ['{"message": "cut off', '{"message": "cut off'],
    ['', 'line 1'],
  ])('%j cannot be read; the description holds %j', (body, part) => {
    // `toThrow` with a string looks for it anywhere in the error's message, so the wording around
    // each part is free to change.
    expect(() => getErrorMessage(body)).toThrow(part);
  });

  // A key that is present counts even when it holds null, so no fallback is taken.
  test.each([
    ['{"error":{"error":null,"message":"X"}}'],
    ['{"message":null}'],
    ['{"message":5}'],
    ['{"error":{}}'],
    ['{"error":{"message":["X"]}}'],
    ['"Too Many Attempts."'],
    ['[{"message":"X"}]'],
    ['null'],
  ])('%s cannot be read and the description names types only', (body) => {
    // Stays empty if nothing is thrown, which the first expectation below then reports.
    let description = '';
    try {
      getErrorMessage(body);
    } catch (e) {
      description = e instanceof Error ? e.message : String(e);
    }
    expect(description).not.toBe('');
    expect(description).not.toContain('Too Many Attempts.');
    expect(description).not.toContain('X');
  });
});

describe('ResponseCustome.response', () => {
  const answer = (statusCode: number, body: string): ApiResponse => ({
    statusCode,
    body,
    headers: { 'content-type': 'application/json' },
    request: { method: 'GET', url: 'http://127.0.0.1/x' },
  });

  test('a 200 answer comes back as it is, not as a ResponseCustome', () => {
    const ok = answer(200, 'not even json');
    // `toBe` compares identity, and the body is not JSON: a 200 must pass through without being
    // parsed or copied.
    expect(ResponseCustome.response(ok)).toBe(ok);
  });

  test.each([
    [401, 403],
    [403, 403],
    [400, 400],
    [429, 429],
    [500, 500],
  ])('status %i becomes %i with the message as body, no headers and no request', (from, to) => {
    const r = ResponseCustome.response(answer(from, '{"message":"رسالة"}'));
    expect(r).toBeInstanceOf(ResponseCustome);
    // `toEqual` ignores the class and undefined members, hence the separate checks on either side
    // of it.
    expect(r).toEqual({ statusCode: to, body: 'رسالة', message: 'رسالة', headers: {} });
    expect(r.request).toBeUndefined();
  });

  test('an unreadable error body fails with the same description', () => {
    expect(() => ResponseCustome.response(answer(429, '{"error":"Too Many Attempts."}'))).toThrow(
      '"Too Many Attempts."',
    );
  });
});

describe('jsonStopOffset', () => {
  test('agrees with JSON.parse on valid JSON', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(jsonStopOffset(text)).toBe(-1);
      }),
    );
  });

  test('agrees with JSON.parse on damaged JSON', () => {
    const damaged = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.nat({ max: 4 }),
        fc.oneof(
          fc.string({ maxLength: 3 }),
          fc.constantFrom(
            '\n',
            '\u0001',
            '"',
            '\\',
            '\\u12',
            ',',
            ':',
            '}',
            ']',
            '-',
            '.',
            'e',
            '0',
          ),
        ),
      )
      .map(([t, at, cut, insert]) => {
        // The remainder is taken over length + 1 so that the end of the text is a possible place
        // too: for three characters, `at` = 7 gives 3, which appends.
        const i = at % (t.length + 1);
        return t.slice(0, i) + insert + t.slice(i + cut);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        // Damage can leave valid JSON, for instance when nothing is cut and the insert is empty,
        // so `JSON.parse` decides what to expect.
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        const offset = jsonStopOffset(text);
        expect(offset === -1).toBe(valid);
        // An offset equal to the length is allowed: it means the text ended too early.
        expect(offset).toBeLessThanOrEqual(text.length);
      }),
      { numRuns: 2000 },
    );
  });

  test.each([
    ['<html>', 0],
    ['{"a":1,}', 7],
    ['[1,2 3]', 5],
    ['{"a" 1}', 5],
    ['01', 1],
    ['{"a":"b\\x"}', 7],
    ['[1,2', 4],
  ])('%j stops at %i', (text, offset) => {
    // In `{"a":1,}` the comma at 6 makes a key compulsory, so the brace at 7 is refused. In `01`
    // the zero is already a complete number, so reading stops at 1.
    expect(jsonStopOffset(text)).toBe(offset);
  });
});

describe('lineAt', () => {
  test.each([
    ['one\ntwo\r\nthree', 0, 1, 'one'],
    ['one\ntwo\r\nthree', 5, 2, 'two'],
    ['one\ntwo\r\nthree', 10, 3, 'three'],
    ['{"a":\n  1,\n\n', 12, 2, '  1,'],
    ['', 0, 1, ''],
  ])('%j at %i is line %i %j', (text, offset, line, content) => {
    expect(lineAt(text, offset)).toEqual({ line, content });
  });
});
