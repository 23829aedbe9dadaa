/*
 * Checks which text a refused call shows: Arabic from the server wins whatever the status, so a
 * 429 saying "انتظر دقيقة" keeps its words, while English gives way to the try-later text for 401,
 * 403 and 429 only.
 */
import { refusalText } from './refusal_text';

describe('refusalText', () => {
  test.each([
    ['a rate limit in English', 429, 'Too Many Attempts.', 'الرجاء المعاودة لاحقا'],
    ['a refused token of a session that stands', 403, 'Unauthenticated.', 'الرجاء المعاودة لاحقا'],
    ['an unnormalised 401', 401, 'Unauthenticated.', 'الرجاء المعاودة لاحقا'],
    ['a rate limit the server wrote in Arabic', 429, 'انتظر دقيقة', 'انتظر دقيقة'],
    ['a refusal the server wrote in Arabic', 403, 'ممنوع', 'ممنوع'],
    ['a server error, said as it came', 500, 'Server Error', 'Server Error'],
    [
      'another 4xx, said as it came',
      422,
      'The given data was invalid.',
      'The given data was invalid.',
    ],
  ])('%s', (_name, status, message, shown) => {
    expect(refusalText(status, message)).toBe(shown);
  });
});
