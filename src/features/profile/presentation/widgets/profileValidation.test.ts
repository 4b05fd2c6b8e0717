/*
 * Pins down the profile editor's rules by running validateProfileField over a table of field,
 * input and expected message, where null means accepted. A second test covers the date of birth
 * text in both directions.
 */
import { describe, expect, it } from 'vitest';
import { formatDateOfBirth, type ProfileField, parseDateOfBirth, validateProfileField } from './profileValidation';

describe('profile editor validation', () => {
  // Several pincode rows are exactly six characters long, such as "80 001" and the one with
  // full-width digits, so they pass the length rule and reach the digits rule. The last row shows
  // that outer spaces are trimmed before counting.
  it.each<[ProfileField, string, string | null]>([
    ['fullName', '', 'Full name is required'],
    ['fullName', '    ', 'Full name is required'],
    ['fullName', 'Al', 'Name must be at least 3 characters'],
    ['fullName', '  Al   ', 'Name must be at least 3 characters'],
    ['fullName', 'Ali', null],
    ['dateOfBirth', '', 'Date of birth is required'],
    ['dateOfBirth', '05/03/2001', null],
    ['gender', '', 'Please select your gender'],
    ['address', '', 'Address is required'],
    ['address', ' Road ', 'Address must be at least 5 characters'],
    ['address', 'Road 1', null],
    ['city', ' ', 'City is required'],
    ['state', '', 'State is required'],
    ['pincode', '', 'Pincode is required'],
    ['pincode', '80000', 'Pincode must be 6 digits'],
    ['pincode', '8000012', 'Pincode must be 6 digits'],
    ['pincode', '80 001', 'Pincode must contain only numbers'],
    ['pincode', '80a001', 'Pincode must contain only numbers'],
    ['pincode', '８０００01', 'Pincode must contain only numbers'],
    ['pincode', ' 800001 ', null],
  ])('%s %j → %s', (field, value, message) => {
    expect(validateProfileField(field, value)).toBe(message);
  });

  // Month index 2 is March. "31/02/2001" has the right shape but names no real day, so it must
  // give null.
  it('writes and reads the date of birth as DD/MM/YYYY', () => {
    expect(formatDateOfBirth(new Date(2001, 2, 5))).toBe('05/03/2001');
    expect(parseDateOfBirth('05/03/2001')).toEqual(new Date(2001, 2, 5));
    expect([parseDateOfBirth('31/02/2001'), parseDateOfBirth('2001-03-05'), parseDateOfBirth('')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
