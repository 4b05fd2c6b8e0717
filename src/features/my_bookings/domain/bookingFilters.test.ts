/*
 * Checks which bookings each list filter keeps on chosen days of March and May 2026. One shared
 * list, built through BookingDetailModel.fromMap, holds a case for each rule, and ids() runs
 * filterBookings and reduces the result to booking ids in list order. No clock is faked, because
 * the day is passed in as an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate, toLocalIsoString } from '@/core/utils/dates';
import { captureDebugPrint } from '@/toolkit/log';
import { BookingDetailModel } from '../data/models/BookingDetailModel';
import { filterBookings } from './bookingFilters';

let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  logs = captureDebugPrint();
});
// Runs after a failing test too, so one test's capture does not carry over into the next.
afterEach(() => logs.restore());

const paid = { status: 'confirmed', paymentStatus: 'completed' };
const monthly = {
  ...paid,
  tenureId: 'monthly',
  tenureDays: 30,
  subscriptionStartDate: '2026-03-01',
  subscriptionEndDate: '2026-03-31',
};
const iso = (d: Date) => toLocalIsoString(d);
/**
 * The documents hold no bookingId, so the id passed as document id becomes the booking's. The 'x'
 * texts keep fromMap from falling back to the clock.
 */
const b = (id: string, data: Record<string, unknown>) =>
  BookingDetailModel.fromMap(id, { createdAt: 'x', updatedAt: 'x', ...data });

const bookings = [
  b('month', monthly),
  b('quarter', { ...monthly, tenureId: 'quarterly', tenureDays: 30 }),
  b('stored-end', { ...paid, tenureDays: 1, subscriptionStartDate: '2026-03-01', subscriptionEndDate: '2026-03-05' }),
  // A running subscription checked out yesterday and confirmed again.
  b('between-visits', {
    ...monthly,
    checkedInAt: iso(localDate(2026, 3, 9, 9)),
    checkedOutAt: iso(localDate(2026, 3, 9, 12)),
  }),
  // Checked in again today after yesterday's check-out.
  b('visiting', {
    ...monthly,
    status: 'active',
    checkedInAt: iso(localDate(2026, 3, 10, 9)),
    checkedOutAt: iso(localDate(2026, 3, 9, 12)),
  }),
  b('single-past', { ...paid, shiftDate: 'Mon, Mar 09, 2026' }),
  b('single-done', { ...paid, shiftDate: '2026-03-10', checkedOutAt: iso(localDate(2026, 3, 10, 12)) }),
  b('unreadable', { ...paid, shiftDate: 'someday' }),
  b('unpaid', { status: 'pending_payment', paymentStatus: 'pending', ...{ shiftDate: '2026-03-10' } }),
  b('cancelled', { ...monthly, status: 'cancelled', paymentStatus: 'refund_pending' }),
];

const ids = (filter: string, day: Date) => filterBookings(bookings, filter, day).map((x) => x.bookingId);

describe('filterBookings', () => {
  it('on the 10th', () => {
    const day = localDate(2026, 3, 10, 15);
    // 'unreadable' stays upcoming because a date that cannot be parsed is never counted as past.
    expect(ids('upcoming', day)).toEqual(['month', 'quarter', 'between-visits', 'visiting', 'unreadable']);
    // 'single-done' is dated today but its check-out ends it, while 'between-visits' stays out: a
    // check-out does not end a running subscription.
    expect(ids('completed', day)).toEqual(['stored-end', 'single-past', 'single-done']);
    expect(ids('active', day)).toEqual(['visiting']);
    expect(ids('pending', day)).toEqual(['unpaid']);
    expect(ids('cancelled', day)).toEqual(['cancelled']);
    expect(ids('all', day)).toHaveLength(bookings.length);
    expect(ids('whatever', day)).toHaveLength(bookings.length);
  });

  // Thirty days counted from 1 March, the first included, end on 30 March, although the stored end
  // is 31 March.
  it('a 30-day subscription runs through its 30th day and is completed from the 31st, whatever its status', () => {
    expect(ids('upcoming', localDate(2026, 3, 30))).toContain('month');
    // Only these three are required; the single-day bookings and 'stored-end' are completed by
    // then as well.
    expect(ids('completed', localDate(2026, 3, 31))).toEqual(
      expect.arrayContaining(['month', 'between-visits', 'visiting']),
    );
    expect(ids('upcoming', localDate(2026, 3, 31))).not.toContain('month');
    // A quarterly tenure counts 90 days whatever tenureDays says.
    expect(ids('upcoming', localDate(2026, 5, 29))).toEqual(['quarter', 'unreadable']);
  });

  it('takes the stored end as the last day only when no length is known', () => {
    // The stored end, 5 March, still counts as a running day; the booking is over from the 6th.
    expect(ids('upcoming', localDate(2026, 3, 5))).toContain('stored-end');
    expect(ids('completed', localDate(2026, 3, 6))).toContain('stored-end');
  });
});
