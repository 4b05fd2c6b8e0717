// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contrastRatio, LARGE_TEXT_CONTRAST, over } from '@/core/theme/contrast';
import { localDate } from '@/core/utils/dates';
import { useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { createAttendanceWorld } from '../../testing/attendanceWorld';
import { attendanceProvider } from '../providers/attendanceProviders';
import { ShiftAttendanceDetailScreen } from './ShiftAttendanceDetailScreen';

/**
 * Set again by each beforeEach and called by afterEach, so the faked clock and the captured log
 * end with the test that installed them.
 */
let restore: () => void;
beforeEach(() => {
  // Each figure below is measured from this day, 10 March 2025: where the periods start, which
  // planned days have come and which month the calendar stops at.
  const fake = useFakeClock(localDate(2025, 3, 10, 18, 0));
  const log = captureDebugPrint();
  restore = () => {
    log.restore();
    fake.restore();
  };
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Order matters here: the visits are seeded before loadStudentAttendance, and the screen is
 * mounted after it. The state then holds the records on the first render, so the tests can use
 * getBy queries without waiting.
 */
async function openMorning(seed: (w: ReturnType<typeof createAttendanceWorld>, bookingId: string) => Promise<void>) {
  const w = createAttendanceWorld();
  w.signIn('stu1');
  const b = await w.seedBooking('stu1');
  await seed(w, b);
  await w.container.read(attendanceProvider.notifier).loadStudentAttendance('stu1');
  w.show(<ShiftAttendanceDetailScreen shiftName="Morning" shiftId="morning" startTime="06:00 AM" endTime="10:00 AM" />);
  return { w, user: userEvent.setup() };
}

describe('ShiftAttendanceDetailScreen', () => {
  it('shows the shift figures and filters its records by calendar days', async () => {
    const { user } = await openMorning(async (w, b) => {
      // 8 February is 30 days before 10 March, one day too old for This Month, which starts on 9
      // February. The other three dates fall inside it.
      for (const d of ['2025-03-10', '2025-03-04', '2025-03-03', '2025-02-08']) await w.seedVisit('stu1', b, d);
      // Another shift's visit never shows here.
      await w.seedVisit('stu1', 'other', '2025-03-09', { shiftId: 'evening', shiftName: 'Evening' });
    });
    expect(screen.getByRole('heading', { name: '🌅 Morning' })).toBeInTheDocument();
    expect(screen.getByText('06:00 AM – 10:00 AM')).toBeInTheDocument();
    expect(screen.getByText('3 of 30 days attended')).toBeInTheDocument();
    // Ten planned days have come (1 to 10 March), three of them attended: 7 absent, 30 %.
    expect(screen.getByText('Absent').previousSibling).toHaveTextContent('7');
    expect(screen.getByText('30%')).toBeInTheDocument();
    // One more than the 3 attended days above, because the list also holds the 8 February visit,
    // which lies before the plan and so counts for no planned day.
    expect(screen.getByText('4 records')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'This Week' }));
    // 4 March is six calendar days before 10 March; 3 March is seven.
    expect(screen.getByText('2 records')).toBeInTheDocument();
    expect(screen.getByText('Today')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'This Month' }));
    expect(screen.getByText('3 records')).toBeInTheDocument();
  });

  it('the time range under the title reads on the app bar as the title does', async () => {
    await openMorning(async () => {});
    // Computed colours come as rgb() or rgba() text. "rgb(255, 255, 255)" has three numbers, so
    // alpha falls back to 1 and the result is #ffffff; "rgba(255, 255, 255, 0.7)" gives the same
    // colour with alpha 0.7.
    const hex = (rgb: string) => {
      const [r, g, b, a = 1] = (rgb.match(/[\d.]+/g) ?? []).map(Number);
      const part = (v: number) => v.toString(16).padStart(2, '0');
      return { color: `#${part(r)}${part(g)}${part(b)}`, alpha: a };
    };
    const bar = hex(getComputedStyle(screen.getByRole('banner')).backgroundColor).color;
    for (const text of [screen.getByRole('heading', { name: '🌅 Morning' }), screen.getByText('06:00 AM – 10:00 AM')]) {
      const { color, alpha } = hex(getComputedStyle(text).color);
      // The text colour is laid over the bar with its alpha before it is measured; a translucent
      // white would otherwise pass as full white.
      expect(contrastRatio(over(color, alpha, bar), bar)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    }
  });

  it('an empty period offers to show all time', async () => {
    const { user } = await openMorning(async (w, b) => {
      // 20 January is older than the first day of This Month, 9 February, so the filter empties
      // the list while All Time still has one record.
      await w.seedVisit('stu1', b, '2025-01-20');
    });
    await user.click(screen.getByRole('button', { name: 'This Month' }));
    expect(screen.getByText('No records in this period')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show All Time' }));
    expect(screen.getByText('1 record')).toBeInTheDocument();
  });

  it('the calendar colours only planned days and stops at the current month', async () => {
    const { user } = await openMorning(async (w, b) => {
      await w.seedVisit('stu1', b, '2025-03-03');
      // A visit that was never checked out, on a day already past: the calendar has to show it as
      // absent, not as attended.
      await w.seedVisit('stu1', b, '2025-03-04', { status: 'checked_in', checkOutTime: null, minutesStudied: null });
      await w.seedVisit('stu1', b, '2025-02-27');
    });
    await user.click(screen.getByRole('tab', { name: /Calendar/ }));
    const grid = screen.getByRole('grid', { name: 'March 2025' });
    const kind = (key: string) => within(grid).getByRole('gridcell', { name: key }).getAttribute('data-kind');
    // In order: a completed visit, an unfinished one on a past day, a planned day without a visit,
    // today without a visit (not yet counted as missed), and tomorrow.
    expect(['2025-03-03', '2025-03-04', '2025-03-09', '2025-03-10', '2025-03-11'].map(kind)).toEqual([
      'present',
      'absent',
      'absent',
      'neutral',
      'future',
    ]);
    // March is the current month on the faked clock, so there is nothing to step forward to until
    // the user has gone back one.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    const feb = screen.getByRole('grid', { name: 'February 2025' });
    // Before the plan began: neutral, though a visit was completed that day.
    expect(within(feb).getByRole('gridcell', { name: '2025-02-27' })).toHaveAttribute('data-kind', 'neutral');
    expect(screen.getByRole('button', { name: 'Next month' })).toBeEnabled();
  });

  it('a visit opens its details dialog', async () => {
    const { user } = await openMorning(async (w, b) => {
      await w.seedVisit('stu1', b, '2025-03-02');
    });
    await user.click(screen.getByRole('button', { name: 'Attendance on Sun, Mar 2, 2025' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Attendance Details')).toBeInTheDocument();
    // The seeded visit runs from 6:05 to 8:05, hence 2 hours. getByText fails on no match and on
    // several, so each of these texts must stand exactly once inside the dialog.
    const rows = [
      'Sun, Mar 2, 2025',
      'Kelmora Boring Road',
      'A1',
      'Morning',
      '6:05 AM',
      '8:05 AM',
      '2 hours',
      '3 completed',
      '2 taken',
      '35m from location',
    ];
    for (const value of rows) expect(within(dialog).getByText(value)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // queryByRole does not wait, so the dialog must be gone as soon as the click has settled.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
