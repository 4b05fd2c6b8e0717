/*
 * Pins the small pure functions around the payment page: the contact, name and e-mail handed to
 * the checkout, the wording of payment failures, the length of a shift and the check for missing
 * booking fields. The functions are called directly with plain values, so no provider, database or
 * gateway is set up. Most cases are tables of input and expected result, and a new rule is best
 * added as a row.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { calculateDuration } from '../widgets/ShiftCardEnhanced';
import type { BookingData } from './bookingData';
import { missingBookingField, prefillContact, prefillEmail, prefillName, readableErrorMessage } from './paymentSteps';

describe('checkout prefill', () => {
  // Spaces and dashes are stripped first; exactly ten digits then get +91, a number that already
  // has its plus is kept, and fewer than ten characters give an empty contact.
  it.each([
    [['98765 43210'], '+919876543210'],
    [['98765-43210'], '+919876543210'],
    [['+91 98765 43210'], '+919876543210'],
    [['12345'], ''],
    [['null'], ''],
    [[null, undefined], ''],
    [[null, '9876543210'], '+919876543210'],
  ])('contact %j becomes %s', (candidates, contact) => {
    expect(prefillContact(...candidates)).toBe(contact);
  });

  it('falls back for an empty name and an e-mail without an at sign', () => {
    // The first candidate that is not null wins even when blank, so "Asha" is not tried: the blank
    // name trims to nothing and becomes "Student".
    expect(prefillName('  ', 'Asha')).toBe('Student');
    expect(prefillName(null, ' Asha ')).toBe('Asha');
    expect(prefillEmail('NULL')).toBe(settings.checkoutFallbackEmail);
    expect(prefillEmail('asha.example.com')).toBe(settings.checkoutFallbackEmail);
    expect(prefillEmail(null, 'asha@example.com')).toBe('asha@example.com');
  });
});

describe('readable payment failures', () => {
  // Matching ignores case, and a text that fits no rule comes back unchanged, as the last row
  // shows.
  it.each([
    ['Payment failed because of insufficient balance in your account.', 'Insufficient balance in your account'],
    ['Your payment has been declined by the bank.', 'Your bank declined the transaction'],
    ['Request timeout', 'Payment request timed out'],
    ['Network error: the payment could not be completed.', 'Network connection issue'],
    ['Something else', 'Something else'],
  ])('%s reads %s', (text, readable) => {
    expect(readableErrorMessage(text)).toBe(readable);
  });
});

describe('shift length', () => {
  // 22:00 to 06:00 crosses midnight and counts 8; 10:30 to 14:45 is 4 hours 15 minutes and counts
  // 4; times that cannot be read count 8.
  it.each([
    ['9:00 AM', '1:00 PM', 4],
    ['22:00', '06:00', 8],
    ['12:00 PM', '12:00 AM', 12],
    ['10:30', '14:45', 4],
    ['Morning', 'Noon', 8],
  ])('%s to %s is %ih', (start, end, hours) => {
    expect(calculateDuration(start, end)).toBe(hours);
  });
});

describe('the booking data a paid booking is made from', () => {
  const data = {
    locationId: 'loc1',
    shiftId: 'morning',
    seatId: 'seat1',
    subscriptionStartDate: '2026-02-01',
    totalAmount: 2400,
  } as BookingData;

  // Each change is spread over the complete data, so an undefined value replaces the good one. In
  // the last row two fields are blank and the location is named, because it is checked first.
  it.each([
    [{ locationId: ' ' }, 'Location ID is missing.'],
    [{ shiftId: '' }, 'Shift ID is missing.'],
    [{ seatId: undefined }, 'Seat ID is missing.'],
    [{ subscriptionStartDate: '' }, 'Booking date is missing.'],
    [{ totalAmount: undefined }, 'Total amount is missing.'],
    [{ totalAmount: Number.NaN }, 'Total amount is missing.'],
    [{ locationId: '', seatId: '' }, 'Location ID is missing.'],
  ])('%j: %s', (change, message) => {
    expect(missingBookingField({ ...data, ...change } as BookingData)).toBe(message);
  });

  it('is complete with every field', () => {
    expect(missingBookingField(data)).toBeNull();
  });
});
