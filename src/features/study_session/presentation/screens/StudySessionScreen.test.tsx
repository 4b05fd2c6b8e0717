// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { docData, paidBooking, SPOT, STUDENT } from '@/features/my_bookings/data/testing/bookingsWorld';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { renderWithBookings, type ScreenWorld } from '@/features/my_bookings/presentation/screens/bookingsScreenKit';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { useNavigator } from '@/toolkit/navigator';
import { activeSessionProvider } from '../providers/ActiveSessionNotifier';
import { StudySessionScreen } from './StudySessionScreen';
import { formatTime } from './sessionTicker';

/**
 * The fake clock starts here, so expected times such as Since 9:00 and the 30-minute session are
 * counted from nine o'clock.
 */
const NOW = localDate(2026, 3, 10, 9, 0);
let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
let view: ScreenWorld | null = null;
beforeEach(() => {
  // Installed before anything renders, because the screen reads the clock on its first render and
  // starts its interval on mount.
  fake = useFakeClock(NOW);
  logs = captureDebugPrint();
});
afterEach(() => {
  // Unmounting comes first, so that the screen cancels its timer while the fake clock is still in
  // place; the real clock returns last.
  cleanup();
  // Optional, since the formatting test never opens a view.
  view?.close();
  view = null;
  logs.restore();
  fake.restore();
});

/**
 * The name separates the study clock from a break's countdown, which has the timer role too. The
 * hidden option finds it even while an open dialog takes the page out of the accessibility tree.
 */
const clockText = () => screen.getByRole('timer', { name: 'Study time', hidden: true }).textContent;
/**
 * Takes seconds, while the fake clock takes milliseconds. Wrapping in act applies the resulting
 * React updates before the next expectation.
 */
const advance = (seconds: number) => act(() => fake.advance(seconds * 1000));
/**
 * Returns an empty list when nothing is open, and includes dialogs that lie under another one.
 */
const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });

/** The page under the study screen, which pushes it as the shift card does. */
function Launcher() {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushes once
  useEffect(() => {
    void navigator.push(<StudySessionScreen bookingId="b1" locationName="Kelmora Central" seatNumber="A1" />);
  }, []);
  // Seeing this text again is how the check-out test knows that the study screen was popped.
  return <p>Today's shifts</p>;
}

async function openSession() {
  view = await renderWithBookings(<Launcher />, [paidBooking('b1', STUDENT, localDate(2026, 3, 1))]);
  // The screen starts its session in a callback after the first frame, so rendering alone isn't
  // enough and the state has to be awaited.
  await waitFor(() => expect(view?.container.read(activeSessionProvider).isActive).toBe(true));
  return view;
}

describe('StudySessionScreen', () => {
  it('formats the clock as HH:MM:SS', () => {
    // 3725 seconds are one hour, two minutes and five seconds. 360000 seconds show that hours grow
    // to three digits and don't wrap.
    expect([0, 3725, 360000].map(formatTime)).toEqual(['00:00:00', '01:02:05', '100:00:00']);
  });

  it('starts a session when none runs and computes the clock from its start', async () => {
    const v = await openSession();
    expect(clockText()).toBe('00:00:00');
    expect(screen.getByText('Since 9:00')).toBeTruthy();
    expect(v.container.read(activeSessionProvider).bookingId).toBe('b1');
    await advance(65);
    expect(clockText()).toBe('00:01:05');
    // A device that slept through ticks still shows the time since the start.
    fake.set(localDate(2026, 3, 10, 10, 0, 5));
    // Setting the clock ran no ticks for the skipped hour. This single tick lands on 10:00:06,
    // which is 3606 seconds after nine; a clock that added one per tick would show 00:01:06.
    await advance(1);
    expect(clockText()).toBe('01:00:06');
  });

  it('counts a completed focus period and an eye break from the buttons', async () => {
    const v = await openSession();
    fireEvent.click(screen.getByRole('button', { name: 'Complete Pomodoro' }));
    await screen.findByText('🍅 Pomodoro completed!');
    fireEvent.click(screen.getByRole('button', { name: 'Take Eye Break' }));
    await screen.findByText('👁️ Eye break taken!');
    expect(v.container.read(activeSessionProvider)).toMatchObject({ pomodorosCompleted: 1, eyeBreaksTaken: 1 });
    // Searched within its group, because the eye-break card shows a 1 as well.
    expect(within(screen.getByRole('group', { name: 'Pomodoros' })).getByText('1')).toBeTruthy();
  });

  it('raises the eye-rest alert at 20 minutes and the focus-period alert at 25; later and skip count nothing', async () => {
    const v = await openSession();
    // One second short of 20 minutes, which pins the alert to the exact second.
    await advance(1199);
    expect(dialogs()).toHaveLength(0);
    await advance(1);
    const eye = await screen.findByRole('dialog');
    expect(within(eye).getByText('Eye Rest Time!')).toBeTruthy();
    fireEvent.click(within(eye).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    // 1200 and 300 seconds make 1500, the 25 minutes of the focus period. The eye-rest count began
    // again at 1200, so it stands at 300 and raises nothing here.
    await advance(300);
    const focus = await screen.findByRole('dialog');
    expect(within(focus).getByText("Great work! You've studied for 25 minutes.")).toBeTruthy();
    fireEvent.click(within(focus).getByRole('button', { name: 'Start Break' }));
    const pause = await screen.findByRole('dialog');
    expect(within(pause).getByText('☕ Break Time')).toBeTruthy();
    expect(within(pause).getByRole('timer').textContent).toBe('05:00');
    expect(within(pause).getByText('Relax and recharge')).toBeTruthy();
    // Two ticks take 300 down to 298 seconds, which is four minutes and 58 seconds.
    await advance(2);
    expect(within(pause).getByRole('timer').textContent).toBe('04:58');
    fireEvent.click(within(pause).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // The pomodoro was counted when the break started, so skipping the rest of the break doesn't
    // take it back. Later added no eye break.
    expect(v.container.read(activeSessionProvider)).toMatchObject({ pomodorosCompleted: 1, eyeBreaksTaken: 0 });
  });

  it('counts down the 20-second eye rest and closes it with its snack bar', async () => {
    const v = await openSession();
    await advance(1200);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Start Timer' }));
    const pause = await screen.findByRole('dialog');
    expect(within(pause).getByRole('timer').textContent).toBe('00:20');
    expect(within(pause).getByText('Rest your eyes')).toBeTruthy();
    // Runs the countdown exactly to zero, where the dialog closes without a click.
    await advance(20);
    await screen.findByText('👁️ Eye Rest complete! Back to studying 📚');
    expect(dialogs()).toHaveLength(0);
    // This count comes from Start Timer and not from the countdown reaching its end.
    expect(v.container.read(activeSessionProvider).eyeBreaksTaken).toBe(1);
  });

  it('raises both alerts on one tick when both fall due, the eye-rest alert above the focus-period one', async () => {
    await openSession();
    await advance(1199);
    // Jumps from 9:19:59 to 9:25 without ticks in between. The next tick finds 1501 seconds on
    // both counters, past 1200 and past 1500.
    fake.set(localDate(2026, 3, 10, 9, 25));
    await advance(1);
    const titles = dialogs().map((d) => (d.textContent?.includes('Eye Rest Time!') ? 'eye' : 'focus'));
    // Dialogs opened later come later in the document, so the last entry is the one on top.
    expect(titles.slice(-2)).toEqual(['focus', 'eye']);
  });

  it('checks out the booking it shows with the session counts, then closes', async () => {
    const v = await openSession();
    await v.container.read(myBookingsProvider.notifier).loadBookings(STUDENT);
    // Checking out needs a booking that is checked in; the session opened with the screen doesn't
    // do that by itself.
    await v.container.read(myBookingsProvider.notifier).checkIn('b1', SPOT.latitude, SPOT.longitude);
    fireEvent.click(screen.getByRole('button', { name: 'Complete Pomodoro' }));
    await advance(10);
    fake.set(localDate(2026, 3, 10, 9, 30));
    // By 9:30:01 both alerts are due again and would cover the End Session button, so the loop
    // below dismisses them.
    await advance(1);
    // Goes from the topmost dialog down. Later and Skip Break add no counts, which keeps the
    // expected pomodoro count at 1.
    for (const d of dialogs().reverse()) {
      fireEvent.click(within(d).getByRole('button', { name: /Later|Skip Break/, hidden: true }));
    }
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    fireEvent.click(screen.getByRole('button', { name: 'End Session' }));
    const end = await screen.findByRole('dialog');
    // The session began at nine, so the summary shows 30 minutes and one second, while the booking
    // below records 30 whole minutes.
    expect(within(end).getByText('00:30:01')).toBeTruthy();
    fireEvent.click(within(end).getByRole('button', { name: 'Check Out' }));
    await screen.findByText('✅ Checked out successfully!');
    expect(await docData(v.world.admin, 'bookings/b1')).toMatchObject({
      status: 'confirmed',
      actualMinutesStudied: 30,
      pomodorosCompleted: 1,
    });
    expect(v.container.read(activeSessionProvider).isActive).toBe(false);
    // Looks at hidden elements too, so a screen that is merely covered would still fail this
    // check.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'End Session', hidden: true })).toBeNull());
    expect(screen.getByText("Today's shifts")).toBeTruthy();
  });

  it('checks out the booking it shows, not the one whose session runs', async () => {
    // A different shift and seat from b1, so the same student can be checked in to both.
    const second = paidBooking('b2', STUDENT, localDate(2026, 3, 1), {
      shiftId: 'early',
      shiftName: 'Early',
      seatId: 'loc1_B2',
      seatNumber: 'B2',
    });
    view = await renderWithBookings(<Launcher />, [paidBooking('b1', STUDENT, localDate(2026, 3, 1)), second]);
    // A constant keeps the non-null type inside the callbacks below, which the reassignable view
    // variable would lose.
    const v = view;
    await waitFor(() => expect(v.container.read(activeSessionProvider).isActive).toBe(true));
    const bookings = v.container.read(myBookingsProvider.notifier);
    await bookings.loadBookings(STUDENT);
    await bookings.checkIn('b1', SPOT.latitude, SPOT.longitude);
    await bookings.checkIn('b2', SPOT.latitude, SPOT.longitude);
    // The running session is now the other booking's, with its own counts.
    const session = v.container.read(activeSessionProvider.notifier);
    session.startSession('b2', 'Kelmora Central', 'B2');
    session.incrementPomodoro();
    session.incrementPomodoro();

    fake.set(localDate(2026, 3, 10, 9, 10));
    fireEvent.click(screen.getByRole('button', { name: 'End Session' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Check Out' }));
    await screen.findByText('✅ Checked out successfully!');
    // Zero shows that the two pomodoros of b2's session weren't written to b1.
    expect(await docData(v.world.admin, 'bookings/b1')).toMatchObject({ status: 'confirmed', pomodorosCompleted: 0 });
    expect((await docData(v.world.admin, 'bookings/b2'))?.status).toBe('active');
    // Checking out b1 must leave b2's session running with its counts untouched.
    expect(v.container.read(activeSessionProvider)).toMatchObject({
      isActive: true,
      bookingId: 'b2',
      pomodorosCompleted: 2,
    });
  });

  it('shows a failed check-out in full and keeps the session', async () => {
    const v = await openSession();
    // Denied after the session has started, so the failure comes from the position request made by
    // the check-out.
    v.position.state.permission = 'denied';
    fireEvent.click(screen.getByRole('button', { name: 'End Session' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Check Out' }));
    await screen.findByText('❌ PositionError: Location permission denied');
    // Compares texts instead of a length, so a failure would print which dialog stayed open.
    await waitFor(() => expect(dialogs().map((d) => d.textContent)).toEqual([]));
    expect(v.container.read(activeSessionProvider).isActive).toBe(true);
    expect(screen.getByRole('button', { name: 'End Session' })).toBeTruthy();
  });
});
