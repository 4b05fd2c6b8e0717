import { tryParseDateKey } from '@/core/utils/dates';
// The editor's field rules: each answers the first failing message for the trimmed text.

export type ProfileField = 'fullName' | 'dateOfBirth' | 'gender' | 'address' | 'city' | 'state' | 'pincode';

type Rule = (text: string) => string | null;

const required =
  (message: string): Rule =>
  (t) =>
    t === '' ? message : null;

const RULES: Record<ProfileField, Rule[]> = {
  fullName: [required('Full name is required'), (t) => (t.length < 3 ? 'Name must be at least 3 characters' : null)],
  dateOfBirth: [required('Date of birth is required')],
  gender: [required('Please select your gender')],
  address: [required('Address is required'), (t) => (t.length < 5 ? 'Address must be at least 5 characters' : null)],
  city: [required('City is required')],
  state: [required('State is required')],
  pincode: [
    required('Pincode is required'),
    (t) => (t.length !== 6 ? 'Pincode must be 6 digits' : null),
    (t) => (/^[0-9]{6}$/.test(t) ? null : 'Pincode must contain only numbers'),
  ],
};

export function validateProfileField(field: ProfileField, value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  for (const rule of RULES[field]) {
    const message = rule(text);
    if (message) return message;
  }
  return null;
}

export const DOB_PICKER_OFFSET_MS = 567_648_000_000;

/** "DD/MM/YYYY", as the date of birth is stored. */
export function formatDateOfBirth(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/** The date a "DD/MM/YYYY" text names, or none when it is not a real calendar date. */
export function parseDateOfBirth(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  return m ? tryParseDateKey(`${m[3]}-${m[2]}-${m[1]}`) : null;
}
