// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { useFakeClock } from '@/toolkit/clock';
import { record } from '../../testing/attendanceFixtures';
import { AttendanceCalendar } from './AttendanceCalendar';
import { dateLabel } from './AttendanceListItem';
import { shiftIcon } from './attendanceLook';

// Unmounts after each test; a grid left from the previous case would make `getByRole('grid')` find
// two and throw.
afterEach(cleanup);

describe('calendar grid', () => {
  // Each row gives the clock's date, the blank cells expected before day 1 and the length of the
  // month. Weeks start on Monday: 1 February 2024 was a Thursday, hence 3.
  it.each([
    ['a month starting on a Monday has no leading cells', localDate(2025, 9, 20), 0, 30],
    ['a month starting on a Sunday has six', localDate(2025, 6, 20), 6, 30],
    ['February of a leap year has 29 days', localDate(2024, 2, 20), 3, 29],
    ['February of another year 28', localDate(2025, 2, 20), 5, 28],
  ])('%s', (_name, now, leading, days) => {
    // The clock is set before rendering because the calendar gets no month as a prop. Restoring it
    // in `finally` keeps a failed expectation from leaking the fake date into later tests.
    const fake = useFakeClock(now);
    try {
      render(<AttendanceCalendar records={[]} plannedDates={[]} />);
      const grid = screen.getByRole('grid');
      // Skips the first seven children, so that the index of the first `gridcell` equals the
      // number of leading blanks.
      const cells = [...grid.children].slice(7);
      expect(cells.findIndex((c) => c.getAttribute('role') === 'gridcell')).toBe(leading);
      expect(screen.getAllByRole('gridcell')).toHaveLength(days);
      // The last week must be filled up as well: 5 blanks and 28 days make 33, which needs 2 more
      // cells.
      expect(cells.length % 7).toBe(0);
    } finally {
      fake.restore();
    }
  });

  it('a day with two completed visits is green once; a checked-in day is red', () => {
    const fake = useFakeClock(localDate(2025, 3, 10, 9));
    try {
      // The 3rd has two completed visits, the 4th only a check-in. The 10th is the clock's own
      // day, planned but without a visit, and the 5th is not planned; both are expected to stay
      // neutral.
      const records = [record('2025-03-03'), record('2025-03-03'), record('2025-03-04', { status: 'checked_in' })];
      render(<AttendanceCalendar records={records} plannedDates={['2025-03-03', '2025-03-04', '2025-03-10']} />);
      // `getByRole` throws on more than one match, so this also proves that the doubled visit
      // yields a single cell.
      const kind = (key: string) => screen.getByRole('gridcell', { name: key }).getAttribute('data-kind');
      expect(['2025-03-03', '2025-03-04', '2025-03-10', '2025-03-05'].map(kind)).toEqual([
        'present',
        'absent',
        'neutral',
        'neutral',
      ]);
    } finally {
      fake.restore();
    }
  });
});

describe('visit card words', () => {
  it.each([
    ['2025-03-10', 'Today'],
    ['2025-03-09', 'Yesterday'],
    ['2025-03-02', 'Sun, Mar 02'],
    ['someday', 'someday'],
  ])('%s reads %s', (date, label) => {
    // Half past midnight is chosen so that a label based on elapsed hours would fail.
    expect(dateLabel(date, localDate(2025, 3, 10, 0, 30))).toBe(label);
  });

  // Covers the turns of the 12-hour clock: hour 0 reads as 12 AM and hour 12 as 12 PM.
  it.each([
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('a check-in at %i:%i shows %s', (h, m, text) => {
    expect(record('2025-03-01', { checkInTime: localDate(2025, 3, 1, h, m) }).formattedCheckInTime).toBe(text);
  });

  // The first two rows pin the order of the word list; the rest have no matching word and test the
  // start time, including an empty one, which gets the morning icon.
  it.each([
    ['Midnight Batch', '', '🌙'],
    ['Mid Day', '', '☀️'],
    ['Shift A', '06:00 PM', '🌆'],
    ['Slot A', '09:30', '🌅'],
    ['Slot A', '4:00 PM', '🌆'],
    ['Slot A', '22:00', '🌙'],
    ['Slot A', '', '🌅'],
  ])('%s starting at %j gets %s', (name, start, icon) => {
    expect(shiftIcon(name, start)).toBe(icon);
  });
});
