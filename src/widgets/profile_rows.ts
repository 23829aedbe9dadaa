import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import type { ProfileModel } from '../models/profile_model';

export interface ProfileRow {
  label: string;
  /** Empty text for an absent value. */
  value: string;
}

export const ProfileLabels = {
  name: pageTexts.profileName,
  username: texts.contractNumber,
  mainPhone: pageTexts.mainPhone,
  optionalPhone: pageTexts.optionalPhone,
  email: pageTexts.email,
  city: pageTexts.city,
  address: pageTexts.address,
} as const;

type RowField = keyof typeof ProfileLabels;

const ORDER: readonly RowField[] = [
  'name',
  'username',
  'mainPhone',
  'optionalPhone',
  'email',
  'city',
  'address',
];

// Rows that many subscribers leave blank are left out rather than shown empty.
const ONLY_WHEN_FILLED: ReadonlySet<RowField> = new Set(['optionalPhone', 'address']);

/** The rows of the profile page, in order; without a profile every value is empty. */
export function profileRows(profile: ProfileModel | null): ProfileRow[] {
  const rows: ProfileRow[] = [];
  for (const field of ORDER) {
    const value = profile?.[field] ?? '';
    if (ONLY_WHEN_FILLED.has(field) && value === '') continue;
    rows.push({ label: ProfileLabels[field], value });
  }
  return rows;
}
