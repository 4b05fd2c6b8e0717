// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { Timestamp } from '@/platform/databaseValues';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { paidBooking, STUDENT } from '../../data/testing/bookingsWorld';
import { BookingListCard } from './BookingListCard';
import { asShown } from './bookingStatus';

/**
 * A fixed Tuesday, 10:00 on 10 March 2026, that the dates in the cases are placed around: the 11th
 * is still to come, the 9th is past. `localDate` counts months from 1.
 */
const TODAY = localDate(2026, 3, 10, 10, 0);
let fake: FakeClock & { restore(): void };
beforeEach(() => {
  // The card reads the clock itself, so passing `TODAY` to `asShown` alone would leave the QR hint
  // depending on the real date.
  fake = useFakeClock(TODAY);
});
afterEach(() => {
  // The card is unmounted while the fixed clock is still in place; only then does the real one
  // return.
  cleanup();
  fake.restore();
});

/**
 * Spread into a case, these nulls take away the fixture's subscription, so the booking stands for
 * its shift date alone and a stored "completed" stays completed.
 */
const single = { subscriptionStartDate: null, subscriptionEndDate: null, tenureId: null, tenureDays: null };

/**
 * Goes through `fromMap`, so the cases are written as stored fields and `extra` replaces or adds
 * to those of a paid booking dated 1 March.
 */
function model(extra: Record<string, unknown>) {
  return BookingDetailModel.fromMap('b1', paidBooking('b1', STUDENT, localDate(2026, 3, 1), extra));
}

describe('BookingListCard', () => {
  it.each([
    {
      name: 'a paid running subscription',
      extra: {},
      badge: 'Paid',
      banners: [] as string[],
      hint: false,
    },
    {
      name: 'a paid booking for tomorrow',
      extra: { ...single, shiftDate: '2026-03-11' },
      badge: 'Paid',
      banners: [],
      hint: true,
    },
    {
      name: 'an unpaid booking',
      extra: { status: 'pending_payment', paymentStatus: 'pending' },
      badge: 'Pending Payment',
      banners: ['Pay at counter within 24 hours to confirm'],
      hint: false,
    },
    {
      name: 'a cancelled booking',
      extra: { status: 'cancelled', paymentStatus: 'refund_pending', cancellationReason: 'Cancelled by student' },
      badge: 'Cancelled',
      banners: ['Cancelled by student'],
      hint: false,
    },
    {
      name: 'a cancelled booking without a reason',
      extra: { status: 'cancelled' },
      badge: 'Cancelled',
      banners: ['Booking cancelled'],
      hint: false,
    },
    {
      name: 'a checked-in booking',
      extra: { status: 'active', checkedInAt: Timestamp.fromDate(localDate(2026, 3, 10, 9, 0)) },
      badge: 'Active',
      banners: [],
      hint: false,
    },
    {
      name: 'a single day checked out',
      extra: { ...single, shiftDate: '2026-03-10', status: 'completed', checkedOutAt: Timestamp.fromDate(TODAY) },
      badge: 'Completed',
      banners: ['Session completed successfully'],
      hint: false,
    },
    {
      name: 'a running subscription an earlier check-out left "completed"',
      extra: { status: 'completed', checkedOutAt: Timestamp.fromDate(localDate(2026, 3, 9, 15, 0)) },
      badge: 'Paid',
      banners: [],
      hint: false,
    },
    {
      name: 'a subscription whose last day has passed',
      extra: { subscriptionStartDate: '2026-01-01', shiftDate: '2026-01-01' },
      badge: 'Completed',
      banners: [],
      hint: false,
    },
    {
      name: 'a failed booking',
      extra: { status: 'failed' },
      badge: 'Failed',
      banners: ['Booking failed or expired'],
      hint: false,
    },
    {
      name: 'a refused payment',
      extra: { paymentStatus: 'failed' },
      badge: 'Payment Failed',
      banners: [],
      hint: false,
    },
  ])('$name shows "$badge"', ({ extra, badge, banners, hint }) => {
    // `asShown` runs first because the card takes `status` as given. For the subscription left
    // "completed" on the 9th it turns the status into "confirmed", and with the payment completed
    // the badge reads "Paid" with no session banner.
    render(<BookingListCard booking={asShown(model(extra), TODAY)} onTap={() => {}} />);
    const card = screen.getByRole('button', { name: 'Booking at Kelmora Central' });
    expect(card.textContent).toContain(badge);
    for (const text of banners) expect(screen.getByText(text)).toBeTruthy();
    // The loop above only proves that listed banners are present. This one is also checked for
    // absence, using `queryByText` because `getByText` throws when nothing matches.
    expect(screen.queryByText('Session completed successfully') !== null).toBe(
      (banners as string[]).includes('Session completed successfully'),
    );
    // Only the booking for the 11th expects the hint: it is paid, not finished, and its day is
    // after the 10th.
    expect(screen.queryByText('Tap to view QR code') !== null).toBe(hint);
  });

  it('shows the date, time, seat and whole rupees', () => {
    render(<BookingListCard booking={model({ totalAmount: 2407.5 })} onTap={() => {}} />);
    expect(screen.getByText('Sun, Mar 01, 2026')).toBeTruthy();
    expect(screen.getByText('09:00 - 15:00')).toBeTruthy();
    expect(screen.getByText('Seat A1')).toBeTruthy();
    // The amount is cut, not rounded: 2407.5 shows as 2407, where rounding would give 2408.
    expect(screen.getByText('₹2407')).toBeTruthy();
  });

  it('falls back to the creation date, then to "Date pending"', () => {
    const { rerender } = render(<BookingListCard booking={model({ shiftDate: '' })} onTap={() => {}} />);
    expect(screen.getByText('Tue, Mar 10, 2026')).toBeTruthy();
    // Neither "soon" nor "never" reads as a date, so both sources fail and the fixed text is left.
    // `copyWith` sets the creation date on the finished model, past the reading of the stored map.
    rerender(
      <BookingListCard booking={model({ shiftDate: 'soon' }).copyWith({ createdAt: 'never' })} onTap={() => {}} />,
    );
    expect(screen.getByText('Date pending')).toBeTruthy();
  });
});
