// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStudentScope } from '@/core/services/session/studentScope';
import { localDate } from '@/core/utils/dates';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { daysFrom } from '../../testing/attendanceFixtures';
import { attendanceFetchDownWhile, createAttendanceWorld } from '../../testing/attendanceWorld';
import { AttendanceRing } from '../widgets/AttendanceOverview';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';

/**
 * Set anew before each case, so the teardown can reach the clock and the log that were created
 * inside the setup.
 */
let restore: () => void;
beforeEach(() => {
  const fake = useFakeClock(localDate(2025, 3, 10, 18, 0));
  const log = captureDebugPrint();
  restore = () => {
    log.restore();
    fake.restore();
  };
});
afterEach(() => {
  // Unmounts the screen while the pinned clock is still in place; only then are the clock and the
  // log put back.
  cleanup();
  restore();
});

describe('AttendanceHistoryScreen', () => {
  it('shows the figures of a student who came on each of the first ten days of a 30-day plan', async () => {
    const w = createAttendanceWorld();
    // The screen's own load returns early without a signed-in student, so signing in comes before
    // showing it.
    w.signIn('stu1');
    const b = await w.seedBooking('stu1');
    for (const d of daysFrom('2025-03-01', '2025-03-10')) await w.seedVisit('stu1', b, d);
    w.show(<AttendanceHistoryScreen />);
    // Waits for the load to end; the lines after it can then query the finished screen directly.
    expect(await screen.findByText('🏆 Excellent attendance!')).toBeInTheDocument();
    expect(screen.getByText('10 of 30 planned days attended')).toBeInTheDocument();
    expect(screen.getByText('10 Day Streak!')).toBeInTheDocument();
    expect(screen.getByText('avg 2.0 h/day')).toBeInTheDocument();
    expect(screen.getByText('1 shift')).toBeInTheDocument();
    // The search is narrowed to the card because texts such as 100% also stand in the overview
    // above it.
    const card = screen.getByRole('button', { name: 'Morning attendance' });
    // The 20 hours come from ten visits of two hours, not from the four-hour length of the shift.
    for (const chip of ['30 planned', '10 attended', '0 absent', '20h studied', '100%', '06:00 AM – 10:00 AM'])
      expect(within(card).getByText(chip)).toBeInTheDocument();
  });

  it('a student without bookings sees zeros, a neutral rate without a verdict, and no shifts', async () => {
    const w = createAttendanceWorld();
    w.signIn('stu1');
    w.show(<AttendanceHistoryScreen />);
    expect(await screen.findByText('No shift data yet')).toBeInTheDocument();
    // With no elapsed day there is nothing to judge, so none of the four verdicts may appear.
    expect(screen.queryByText(/attendance!|Good attendance|Needs improvement|Low attendance/)).toBeNull();
    expect(screen.queryByText('0%')).toBeNull();
    // getAllByText throws when it finds nothing, so this loop cannot pass without checking a dash.
    for (const rate of screen.getAllByText('–')) expect(rate).toHaveStyle({ color: 'rgb(107, 114, 128)' });
    // One dash belongs to the stats card and one to the ring, which both get the same rate and
    // elapsed days.
    expect(screen.getAllByText('–')).toHaveLength(2);
    expect(screen.getByText('0 of 0 planned days attended')).toBeInTheDocument();
    expect(screen.getByText('Book a shift to see your attendance breakdown here')).toBeInTheDocument();
  });

  it('warns of a corrected tenure and an ending subscription, and the alert opens the shift', async () => {
    const w = createAttendanceWorld();
    w.signIn('stu1');
    // Thirty days from 14 February end on 15 March: 15 days in February and 15 in March. The
    // stored 28 disagrees with the tenure's words, which win, so the mismatch is counted once and
    // the last day is not 13 March.
    const b = await w.seedBooking('stu1', { subscriptionStartDate: '2025-02-14', tenureDays: 28 });
    // A single record with this check-in method is enough to bring up the admin banner.
    await w.seedVisit('stu1', b, '2025-03-09', { checkInMethod: 'admin_bypass' });
    w.show(<AttendanceHistoryScreen />);
    expect(await screen.findByText('1 tenure date discrepancy auto-corrected')).toBeInTheDocument();
    expect(screen.getByText('Some records were marked by admin on your behalf.')).toBeInTheDocument();
    const alerts = screen.getByRole('region', { name: 'Subscription Alerts' });
    // From 10 to 15 March is 5 days, inside the range of 0 to 7 that counts as expiring soon.
    expect(within(alerts).getByText('Expires in 5 days')).toBeInTheDocument();
    expect(within(alerts).getByText('Mar 15, 2025')).toBeInTheDocument();
    // getByRole accepts exactly one match, so this also shows that the region holds a single
    // alert.
    await userEvent.setup().click(within(alerts).getByRole('button'));
    expect(await screen.findByText('Attendance Records')).toBeInTheDocument();
    expect(screen.getByText('1 record')).toBeInTheDocument();
  });

  it('the refresh button reads the database again', async () => {
    const w = createAttendanceWorld();
    w.signIn('stu1');
    const b = await w.seedBooking('stu1');
    w.show(<AttendanceHistoryScreen />);
    // The first load has to finish before the visit is seeded, or it could already include that
    // visit.
    expect(await screen.findByText('0 of 30 planned days attended')).toBeInTheDocument();
    await w.seedVisit('stu1', b, '2025-03-09');
    // The button empties the cache before loading, which is how the new visit gets in.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('1 of 30 planned days attended')).toBeInTheDocument();
  });
});

describe('a load with nothing to show yet', () => {
  it('fails as a failure with Retry, never as zero figures; Retry brings the figures', async () => {
    // Down from the start, so the very first load fails and no earlier figures exist to fall back
    // on.
    let down = true;
    const w = createAttendanceWorld({ overrides: [attendanceFetchDownWhile(() => down)] });
    w.signIn('stu1');
    const b = await w.seedBooking('stu1');
    await w.seedVisit('stu1', b, '2025-03-09');
    w.show(<AttendanceHistoryScreen />);
    expect(await screen.findByText('Failed to load attendance')).toBeInTheDocument();
    expect(screen.getByText(OFFLINE_SENTENCE)).toBeInTheDocument();
    // The error view replaces the whole body, so neither the overview nor the empty shift list may
    // be drawn beside it.
    for (const zero of ['Present Days', '0 of 0 planned days attended', 'No shift data yet'])
      expect(screen.queryByText(zero)).toBeNull();
    // The override asks this flag through a function, so changing it here is enough for the retry
    // to succeed.
    down = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 of 30 planned days attended')).toBeInTheDocument();
  });

  it('before its first load, and once the student’s data was reset, shows the skeleton, not zeros', async () => {
    const w = createAttendanceWorld();
    w.signIn('stu1');
    w.show(<AttendanceHistoryScreen />);
    // Checked without waiting, since the load starts only after the first frame.
    expect(screen.getByRole('progressbar', { name: 'Loading attendance' })).toBeInTheDocument();
    // Proves that a load did finish, so the skeleton seen further down is due to the reset.
    expect(await screen.findByText('0 of 0 planned days attended')).toBeInTheDocument();
    // The reset changes the state outside any user event; act applies the resulting render before
    // the next line looks at it.
    act(() => resetStudentScope(w.container));
    expect(screen.getByRole('progressbar', { name: 'Loading attendance' })).toBeInTheDocument();
    expect(screen.queryByText('Present Days')).toBeNull();
  });
});

describe('attendance ring', () => {
  // Each threshold is paired with the value just below it: 90 and 89, 75 and 74, 50 and 49. The
  // good verdict shares its green with the excellent one, so there the text alone tells them
  // apart.
  it.each([
    [90, '🏆 Excellent attendance!', 'rgb(5, 150, 105)'],
    [89, '✅ Good attendance', 'rgb(5, 150, 105)'],
    [75, '✅ Good attendance', 'rgb(5, 150, 105)'],
    [74, '⚠️ Needs improvement', 'rgb(217, 119, 6)'],
    [50, '⚠️ Needs improvement', 'rgb(217, 119, 6)'],
    [49, '❗ Low attendance', 'rgb(220, 38, 38)'],
  ])('%i %% reads %s', (p, text, colour) => {
    // The elapsed days are above zero so that a verdict is given at all. One of two days is
    // deliberately unrelated to the percentage: the ring shows the rate it is handed and does not
    // work it out.
    render(
      <AttendanceRing
        attendancePercentage={p}
        presentDays={1}
        totalDays={2}
        avgHoursPerDay="1.0"
        totalHours={1}
        elapsedDays={2}
      />,
    );
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    expect(screen.getByText(`${p}%`)).toBeInTheDocument();
  });

  it('judges nothing before the first planned day, though days are planned ahead', () => {
    // Thirty planned days with none elapsed: the dash must depend on the elapsed days, since the
    // planned total is not zero.
    render(
      <AttendanceRing
        attendancePercentage={0}
        presentDays={0}
        totalDays={30}
        avgHoursPerDay="0.0"
        totalHours={0}
        elapsedDays={0}
      />,
    );
    expect(screen.queryByText(/attendance!|Good attendance|Needs improvement|Low attendance/)).toBeNull();
    expect(screen.getByText('–')).toHaveStyle({ color: 'rgb(107, 114, 128)' });
    // The count of planned days still shows, so only the rate and its verdict are withheld.
    expect(screen.getByText('0 of 30 planned days attended')).toBeInTheDocument();
  });
});
