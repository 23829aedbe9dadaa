/*
 * Pins which profile rows appear, in what order and with what values, by feeding plain JSON
 * through the model and then the row builder. The expected labels are spelled out here rather than
 * imported, so a changed label fails a test. The last test covers the model alone, writing a
 * record back to JSON.
 */
import { ProfileModel } from '../models/profile_model';
import { profileRows } from './profile_rows';

const full = {
  name: 'أحمد',
  username: '20240101',
  main_phone: '0912',
  optional_phone: '0922',
  email: 'a@example.ly',
  city: 'طرابلس',
  address: 'شارع جرابة',
  status: 'active',
};

const labels = (json: object | null) =>
  profileRows(json === null ? null : ProfileModel.fromJson(json)).map((r) => r.label);

const ALL = [
  'اسم',
  'رقم العقد',
  'الهاتف الرئيسي',
  'الهاتف الثانوي ',
  'البريد الإلكتروني',
  'المدينة',
  'العنوان',
];
/**
 * Filtering keeps the order of the full list, so each comparison checks order too. Labels must
 * match exactly: the secondary phone's ends in a space, and without it nothing would be removed.
 */
const without = (...gone: string[]) => ALL.filter((l) => !gone.includes(l));

describe('which rows show', () => {
  test.each<[string, object | null, string[]]>([
    ['every value', full, ALL],
    ['an empty address, a secondary phone', { ...full, address: '' }, without('العنوان')],
    [
      'an empty secondary phone, an address',
      { ...full, optional_phone: '' },
      without('الهاتف الثانوي '),
    ],
    ['both absent', { name: 'x' }, without('الهاتف الثانوي ', 'العنوان')],
    [
      'both null',
      { ...full, optional_phone: null, address: null },
      without('الهاتف الثانوي ', 'العنوان'),
    ],
    ['a single space still counts as given', { ...full, address: ' ' }, ALL],
    ['no profile loaded', null, without('الهاتف الثانوي ', 'العنوان')],
  ])('%s', (_, json, expected) => {
    expect(labels(json)).toEqual(expected);
  });
});

test('values follow their labels; an absent email is an empty row', () => {
  // Destructuring drops the key itself, so the email is absent rather than null or empty.
  const { email: _gone, ...noEmail } = full;
  expect(profileRows(ProfileModel.fromJson(noEmail))).toEqual([
    { label: 'اسم', value: 'أحمد' },
    { label: 'رقم العقد', value: '20240101' },
    { label: 'الهاتف الرئيسي', value: '0912' },
    { label: 'الهاتف الثانوي ', value: '0922' },
    { label: 'البريد الإلكتروني', value: '' },
    { label: 'المدينة', value: 'طرابلس' },
    { label: 'العنوان', value: 'شارع جرابة' },
  ]);
  // Five rows remain without a profile, so this check does not pass on an empty list.
  expect(profileRows(null).every((r) => r.value === '')).toBe(true);
});

test('the record writes absent values back as null under the same keys', () => {
  // Keys missing from the input, such as city, must come back as null, not be left out.
  expect(ProfileModel.fromJson({ name: 'x', email: null }).toJson()).toEqual({
    name: 'x',
    main_phone: null,
    optional_phone: null,
    email: null,
    city: null,
    address: null,
    status: null,
    username: null,
  });
});
