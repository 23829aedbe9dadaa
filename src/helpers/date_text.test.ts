/*
 * Checks that dateText shifts an instant by the zone offset before it takes the calendar day, and
 * that a missing date gives empty text.
 */
import { DateTimeValue } from '../models/decode';
import { dateText } from './date_text';

const at = (text: string) => DateTimeValue.parse(text);

describe('dateText', () => {
  // The same instants seen from Tripoli (+2), UTC, Los Angeles (-7 in summer) and Kiritimati (+14).
  test.each([
    ['2023-07-05T14:37:00Z', 120, '2023-07-05'],
    ['2023-07-05T22:30:00Z', 120, '2023-07-06'],
    ['2023-07-05T22:30:00Z', 0, '2023-07-05'],
    ['2023-07-05T03:00:00Z', -420, '2023-07-04'],
    ['2023-07-05T10:00:00Z', 840, '2023-07-06'],
    ['2023-07-05T01:00:00+05:00', 0, '2023-07-04'],
    ['2023-12-31T23:59:59.999Z', 60, '2024-01-01'],
    ['2024-02-29 12:00', 0, '2024-02-29'],
  ])('%s at offset %p minutes is %s', (text, offset, shown) => {
    // A fixed offset keeps the result free of the machine's zone: 22:30Z plus 120 minutes is 00:30
    // the next day.
    expect(dateText(at(text), () => offset)).toBe(shown);
  });

  test('without a zone the date is the written one, in the device zone', () => {
    // The default localZone must undo the offset used in parsing.
    expect(dateText(at('2023-07-05 00:00:00'))).toBe('2023-07-05');
    expect(dateText(at('2023-07-05T23:59:59'))).toBe('2023-07-05');
    expect(dateText(at('2023-07-05'))).toBe('2023-07-05');
  });

  test('no date is the empty text', () => {
    expect(dateText(null)).toBe('');
  });
});
