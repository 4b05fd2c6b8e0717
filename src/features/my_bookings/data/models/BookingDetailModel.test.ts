/*
 * Checks how a stored booking map turns into a model, and how that model is written out, copied
 * and compared. Each case passes just the fields it is about, so the other values come from the
 * defaults in fromMap. Some fields accept several forms or fall back to another field, while
 * others throw a TypeError on a wrong type. The cases share no state and use no database.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { Timestamp } from '@/platform/databaseValues';
import { BOOKING_DETAIL_FIELDS, BookingDetailModel } from './BookingDetailModel';

const read = (data: Record<string, unknown>) => BookingDetailModel.fromMap('doc1', data);

describe('BookingDetailModel.fromMap', () => {
  // Fallbacks are narrow. The older amount field fills totalAmount but not finalAmount, which
  // copies only a stored totalAmount. Text that is no number becomes 0 and does not fall back to
  // basePrice.
  it.each([
    ['the document id without a bookingId', {}, { bookingId: 'doc1' }],
    ['bookingDate when there is no shiftDate', { bookingDate: '2026-03-10' }, { shiftDate: '2026-03-10' }],
    ['neither date', {}, { shiftDate: '', locationName: 'Unknown Location', status: 'pending' }],
    ['an amount in text with no total', { amount: '250' }, { totalAmount: 250, finalAmount: 0 }],
    ['a whole total and no final amount', { totalAmount: 500 }, { totalAmount: 500, finalAmount: 500 }],
    ['an unparseable amount', { totalAmount: 'lots', basePrice: 80 }, { totalAmount: 0 }],
    ['cancellable when canCancel is absent', { cancellable: true }, { canCancel: true }],
    ['canCancel over cancellable', { canCancel: false, cancellable: true }, { canCancel: false }],
    [
      'an address map, empty parts dropped',
      { locationAddress: { building: '', street: 'Main Road', city: 'Patna', pincode: 800001 } },
      { locationAddress: 'Main Road, Patna, 800001' },
    ],
    ['an address map with only empty parts', { locationAddress: { building: '', city: '' } }, { locationAddress: '' }],
    ['an empty check-in text', { checkedInAt: '' }, { checkedInAt: null }],
    ['a fractional tenure length', { tenureDays: 30.0 }, { tenureDays: 30, tenureDiscount: null }],
    ['a discount in text', { tenureDiscount: '10' }, { tenureDiscount: 10 }],
  ])('reads %s', (_name, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  it('reads a timestamp as local ISO-8601 text without a zone', () => {
    const at = localDate(2026, 3, 10, 9, 5, 7);
    // Check-in time becomes text, with milliseconds and no zone suffix, while paymentCompletedAt
    // on the next line stays a Date.
    expect(read({ checkedInAt: Timestamp.fromDate(at) }).checkedInAt).toBe('2026-03-10T09:05:07.000');
    expect(read({ paymentCompletedAt: Timestamp.fromDate(at) }).paymentCompletedAt).toEqual(at);
  });

  // Leniency differs by field: tenureDiscount accepts '10' as text, but tenureDays rejects '30'.
  it.each([
    ['a number under seatNumber', { seatNumber: 12 }],
    ['a text under canCancel', { canCancel: 'yes' }],
    ['a fraction under actualMinutesStudied', { actualMinutesStudied: 1.5 }],
    ['a text under tenureDays', { tenureDays: '30' }],
  ])('fails on %s', (_name, data) => {
    expect(() => read(data)).toThrow(TypeError);
  });

  // lockerId decides whether the other locker fields are read; without it, number and price become
  // null even if stored. A free locker keeps its price of 0, which is distinct from null.
  it.each([
    ['no locker', {}, { lockerId: null, lockerNumber: null, lockerMonthlyPrice: null }],
    [
      'a paid locker',
      { lockerId: 'lk1', lockerNumber: 'L-01', lockerMonthlyPrice: 150 },
      { lockerId: 'lk1', lockerNumber: 'L-01', lockerMonthlyPrice: 150 },
    ],
    [
      'the free locker of a full-day seat',
      { lockerId: 'locker_loc1_A1', lockerIsFree: true, lockerMonthlyPrice: 0 },
      { lockerId: 'locker_loc1_A1', lockerNumber: null, lockerMonthlyPrice: 0 },
    ],
    [
      'locker facts without a locker',
      { lockerNumber: 'L-09', lockerMonthlyPrice: 99 },
      { lockerId: null, lockerNumber: null, lockerMonthlyPrice: null },
    ],
  ])('reads %s', (_name, data, locker) => {
    expect(read(data)).toMatchObject(locker);
  });

  it('has 46 fields in toJson, copies with changes, and compares by every field', () => {
    const a = read({ createdAt: 'x', updatedAt: 'y' });
    const json = a.toJson();
    // Key order counts here too, so a new field must be added to the list, to toJson at the same
    // position, and to the count of 46.
    expect(Object.keys(json)).toEqual([...BOOKING_DETAIL_FIELDS]);
    expect(Object.keys(json)).toHaveLength(46);
    expect(json.paymentCompletedAt).toBeNull();
    const b = a.copyWith({ status: 'active' });
    expect(b.status).toBe('active');
    expect(a.equals(b)).toBe(false);
    // pending is the default status of `a`, so setting it back makes the copy equal again, and
    // equal models must share a hash code.
    expect(a.equals(b.copyWith({ status: 'pending' }))).toBe(true);
    expect(a.hashCode).toBe(b.copyWith({ status: 'pending' }).hashCode);
    expect(String(a).startsWith('BookingDetailModel(bookingId: doc1, studentId: , ')).toBe(true);
    expect(a.isPaymentPending && !a.isPaymentCompleted).toBe(true);
  });
});
