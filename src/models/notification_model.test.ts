/*
 * Checks that NotificationModel carries its seven keys from JSON and back, that no key is
 * required, and that a value of the wrong type is refused with a DecodeError.
 */
import { DecodeError } from './decode';
import { NotificationModel } from './notification_model';

const full = {
  id: 7,
  title: 'عرض خاص',
  message: 'نص',
  customer_username: '20240101',
  date: 1767225600,
  type: 'offer',
  details: 'تفاصيل',
};

describe('NotificationModel', () => {
  test('reads every key and writes the same keys back', () => {
    const n = NotificationModel.fromJson(full);
    expect([n.id, n.title, n.message, n.customerUsername, n.date, n.type, n.details]).toEqual([
      7,
      'عرض خاص',
      'نص',
      '20240101',
      1767225600,
      'offer',
      'تفاصيل',
    ]);
    expect(n.toJson()).toEqual(full);
  });

  test('absent and null keys have no value and are written back as null', () => {
    const n = NotificationModel.fromJson({ message: 'نص', title: null });
    expect(n.title).toBeNull();
    expect(n.id).toBeNull();
    // `toEqual` tells null from a missing key, so every absent key must really be written out as
    // null.
    expect(n.toJson()).toEqual({
      id: null,
      title: null,
      message: 'نص',
      customer_username: null,
      date: null,
      type: null,
      details: null,
    });
  });

  // Nothing is converted: "7" is no id, and 1.5 is a JSON number but not the integer that `date`
  // needs.
  test.each([
    ['an id as text', { id: '7' }],
    ['a date with a fraction', { date: 1.5 }],
    ['a title as a number', { title: 3 }],
    ['not an object', []],
  ])('%s is refused', (_, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(DecodeError);
  });
});
