/*
 * Checks how a booking's stored shift times, dates and tenure become the figures and texts on the
 * details screen. The current time is passed into each calculation as a fixed local date, so
 * results do not depend on the day the tests run. Most cases start from one paid booking beginning
 * on 1 March 2026 and replace single fields.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { paidBooking, STUDENT } from '../../data/testing/bookingsWorld';
import { calculateShiftHoursPerDay, formatBookingDate, getTenureDetails, rebookLine } from './tenureDetails';

const NOW = localDate(2026, 3, 10, 10, 0);
const booking = (extra: Record<string, unknown>) =>
  BookingDetailModel.fromMap('b1', paidBooking('b1', STUDENT, localDate(2026, 3, 1), extra));

describe('tenure details', () => {
  it.each([
    ['09:00 AM', '02:00 PM', 5],
    ['9:30 am', '1:00 pm', 3.5],
    ['06:00', '12:00', 6],
    ['22:00', '06:00', 8],
    ['soon', 'later', 0],
  ])('a shift from %s to %s lasts %d hours', (start, end, hours) => {
    // 22:00 to 06:00 runs past midnight and still counts 8 hours; times that cannot be read give
    // 0.
    expect(calculateShiftHoursPerDay(start, end, NOW)).toBe(hours);
  });

  it.each([
    ['25/12/2025', 'Thursday, Dec 25, 2025'],
    ['2026-03-01', 'Sunday, Mar 01, 2026'],
    ['Mon, Mar 02, 2026', 'Monday, Mar 02, 2026'],
    ['someday', 'someday'],
  ])('shows the date %s as %s', (shiftDate, shown) => {
    expect(formatBookingDate(booking({ shiftDate }), NOW)).toBe(shown);
  });

  it('takes the last day of a known length, not the stored end, and tells an ended one apart', () => {
    // The 90 days of 'quarterly' win over the stored 30. Counting 1 March as day one, the last day
    // is 29 May; on 10 March 9 days are used and 81 remain.
    const t = getTenureDetails(booking({ tenureId: 'quarterly', tenureDays: 30 }), NOW);
    expect(t).toMatchObject({ tenure: 'Quarterly', totalDays: 90, remainingDays: 81, usedDays: 9 });
    expect(t.endDate).toEqual(localDate(2026, 5, 29));
    const over = getTenureDetails(booking({}), localDate(2026, 3, 31));
    expect(over).toMatchObject({ expired: true, remainingDays: 0, usedDays: 30, progress: 1 });
    expect(rebookLine(over)).toBe('Your booking has expired!');
  });

  it('keeps the defaults for what it cannot read', () => {
    const t = getTenureDetails(
      booking({ subscriptionStartDate: null, subscriptionEndDate: null, tenureId: '   ', tenureDays: null }),
      NOW,
    );
    // The shift hours come from the shift times alone, so they survive missing dates.
    expect(t).toMatchObject({ tenure: 'N/A', totalDays: 0, remainingDays: 0, endDate: null, shiftHoursPerDay: 6 });
  });
});
