// @vitest-environment jsdom
// The card's check-in and check-out on the sandbox's engine, with the camera and the position
// faked at their interfaces and the app on the fake clock.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { docData, paidBooking, SPOT, STUDENT } from '@/features/my_bookings/data/testing/bookingsWorld';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { activeSessionProvider } from '@/features/study_session/presentation/providers/ActiveSessionNotifier';
import { Timestamp } from '@/platform/database';
import type { PositionService } from '@/platform/position';
import { createTestPosition } from '@/platform/testing/position';
import { captureDebugPrint, useFakeClock } from '@/toolkit';
import { createHomeWorld } from '../testing/homeTestKit';
import { UpcomingShiftsSection } from './UpcomingShiftsSection';
import { PERMISSION_DENIED, PERMISSION_DENIED_FOREVER, POSITION_TIMED_OUT } from './useShiftCardActions';

/**
 * Kept at module level so that the teardown can reach what a test opened, even when the test fails
 * halfway.
 */
let fake: ReturnType<typeof useFakeClock> | null = null;
let log: ReturnType<typeof captureDebugPrint> | null = null;
let close: (() => void) | null = null;
// The tree is unmounted first, while the world and the fake clock it runs on still exist; only
// then are these closed and restored. The optional calls cover a test that failed before its setup
// got that far, and the reset to null stops a later teardown from closing the same things twice.
afterEach(() => {
  cleanup();
  close?.();
  fake?.restore();
  log?.restore();
  fake = log = close = null;
});

beforeAll(async () => {
  // Loaded once, so that the pages the card opens need not be compiled inside a test's waits.
  await import('@/features/my_bookings/presentation/screens/QRScannerScreen');
  await import('@/features/study_session/presentation/screens/StudySessionScreen');
}, 60_000);

/** Wednesday 11 March 2026 at 09:10: the 09:00 shift's window is open. */
const NOW = localDate(2026, 3, 11, 9, 10);

/**
 * Brings up a world with one paid booking and the section on screen. The clock is faked before the
 * world is created, so that everything after it starts at the chosen time. The booking is seeded
 * before the notifier loads it, as the load would otherwise find nothing. `booking` overrides
 * fields of the seeded document, and `position` replaces the default position service.
 */
async function useOpenSection(options: { position?: PositionService; booking?: object; now?: Date } = {}) {
  fake = useFakeClock(options.now ?? NOW);
  log = captureDebugPrint();
  const w = createHomeWorld({ position: options.position });
  close = w.close;
  // Puts the student at the gate by default. It is a copy, so a change to this object leaves the
  // shared SPOT as it was.
  w.position.state.position = { ...SPOT };
  await w.seed([paidBooking('b1', STUDENT, localDate(2026, 3, 1), options.booking)]);
  w.show(<UpcomingShiftsSection />);
  await act(() => w.container.read(myBookingsProvider.notifier).loadBookings(STUDENT));
  return { w, user: userEvent.setup() };
}

/**
 * Waits for the button to appear. As the card swaps it for a spinner while busy, finding it again
 * after an attempt also shows that the work has ended.
 */
const scanButton = () => screen.findByRole('button', { name: 'Scan QR to Check In' });

/**
 * Goes as far as the scanned code and returns without waiting for the check-in, so each test can
 * follow its own outcome.
 */
async function scanAtGate(
  w: Awaited<ReturnType<typeof useOpenSection>>['w'],
  user: ReturnType<typeof userEvent.setup>,
) {
  await user.click(await scanButton());
  // The scanner page starts the camera on its own time, so the code is handed over only once that
  // has happened.
  await waitFor(() => expect(w.scanner.state.started).toBe(true));
  act(() => w.scanner.scan('KELMORA-GATE-loc1'));
}

describe('check-in from the card', () => {
  it('scans, takes the position, checks in, opens the study session and shows the card live', async () => {
    const { w, user } = await useOpenSection();
    await scanAtGate(w, user);
    expect(await screen.findByText('✅ Checked in to Morning!')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Study Session' })).toBeInTheDocument();
    // The equality covers the whole list: exactly one request, with this accuracy and this limit.
    expect(w.position.state.requests).toEqual([{ accuracy: 'high', timeLimitMs: 20_000 }]);
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({ status: 'active', checkInMethod: 'gps_validated' });
    expect(w.container.read(activeSessionProvider)).toMatchObject({ bookingId: 'b1', isActive: true });
    // Leaving the session page brings the card back into view; the visit itself goes on.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const live = await screen.findByRole('article', { name: 'Morning: session in progress' });
    expect(within(live).getByText('● LIVE')).toBeInTheDocument();
    expect(within(live).getByText('Started at 9:10 AM')).toBeInTheDocument();
  });

  // The booking still carries the times of the visit that ended at 06:30 on the same calendar day.
  // A rule that looked only at "checked out today" would show the card as done, although a new
  // visit has begun at 22:45.
  it('a night shift’s second night: the last visit’s check-out of this morning leaves the card live', async () => {
    const { w, user } = await useOpenSection({
      now: localDate(2026, 3, 11, 22, 45),
      booking: {
        shiftId: 'night',
        shiftName: 'Night',
        startTime: '23:00',
        endTime: '07:00',
        checkedInAt: Timestamp.fromDate(localDate(2026, 3, 11, 0, 30)),
        checkedOutAt: Timestamp.fromDate(localDate(2026, 3, 11, 6, 30)),
        currentAttendanceId: 'b1_2026-03-10',
      },
    });
    await scanAtGate(w, user);
    expect(await screen.findByText('✅ Checked in to Night!')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Study Session' })).toBeInTheDocument();
    // The attendance id has moved from the previous night to this one, so the new visit gets a
    // record of its own.
    expect(await docData(w.admin, 'bookings/b1')).toMatchObject({ currentAttendanceId: 'b1_2026-03-11' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const live = await screen.findByRole('article', { name: 'Night: session in progress' });
    expect(within(live).getByText('● LIVE')).toBeInTheDocument();
  });

  it('does nothing when the student leaves the scanner without a code', async () => {
    const { w, user } = await useOpenSection();
    await user.click(await scanButton());
    await waitFor(() => expect(w.scanner.state.started).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await scanButton()).toBeEnabled();
    // The position is asked for only after a code has been read, so leaving the scanner early
    // makes no request.
    expect(w.position.state.requests).toEqual([]);
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('confirmed');
  });

  // In the first case the permission is still denied after it has been requested; in the second it
  // is denied for good from the start. Each has its own message.
  it.each([
    ['refused', { permission: 'denied', permissionAfterRequest: 'denied' }, PERMISSION_DENIED],
    ['refused for ever', { permission: 'deniedForever' }, PERMISSION_DENIED_FOREVER],
  ] as const)('says so when the position permission is %s, and writes nothing', async (_case, permission, message) => {
    const { w, user } = await useOpenSection({ position: createTestPosition(permission) });
    await scanAtGate(w, user);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await scanButton()).toBeEnabled();
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('confirmed');
  });

  it('gives up on a position that never comes after 20 seconds, and the card stops spinning', async () => {
    // The promise never settles, so only the time limit can end this attempt.
    const silent: PositionService = { ...createTestPosition(), getCurrentPosition: () => new Promise(() => {}) };
    const { w, user } = await useOpenSection({ position: silent });
    await scanAtGate(w, user);
    expect(await screen.findByLabelText('Checking in')).toBeInTheDocument();
    // Stops one millisecond short of 20,000 to prove that the message does not come early; the
    // next single millisecond brings it.
    await act(() => fake!.advance(19_999));
    expect(screen.queryByText(POSITION_TIMED_OUT)).toBeNull();
    await act(() => fake!.advance(1));
    expect(await screen.findByText(POSITION_TIMED_OUT)).toBeInTheDocument();
    expect(await scanButton()).toBeEnabled();
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('confirmed');
  });

  it('shows the check-in’s refusal when the student is too far from the gate', async () => {
    const { w, user } = await useOpenSection();
    // A hundredth of a degree of latitude is roughly 1.1 km.
    w.position.state.position = { latitude: SPOT.latitude + 0.01, longitude: SPOT.longitude };
    await scanAtGate(w, user);
    const snack = await screen.findByText(/away|far|distance/i);
    // The message must reach the student without the prefix that an exception's text can carry.
    expect(snack.textContent).not.toContain('Exception: ');
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('confirmed');
  });
});

describe('check-out from the card', () => {
  // A visit already running for five minutes at the default time, for tests that need no scan
  // first.
  const checkedIn = { status: 'active', checkedInAt: Timestamp.fromDate(localDate(2026, 3, 11, 9, 5)) };

  it('asks first, then checks out with the session’s focus periods and eye breaks', async () => {
    const { w, user } = await useOpenSection();
    await scanAtGate(w, user);
    await screen.findByRole('heading', { name: 'Study Session' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // These calls change state from outside React's own events, so `act` is needed to have the
    // card and page updated before the test goes on.
    act(() => {
      const session = w.container.read(activeSessionProvider.notifier);
      session.incrementPomodoro();
      session.incrementPomodoro();
      session.incrementEyeBreak();
    });
    // Moves the clock from 09:10 to 10:40, which gives the 90 minutes, the check-out time and the
    // "1h 30m" expected below.
    await act(() => fake!.advance(90 * 60_000));
    const live = await screen.findByRole('article', { name: 'Morning: session in progress' });
    await user.click(within(live).getByRole('button', { name: 'Check Out' }));
    expect(await screen.findByText('End your Morning session?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep Going' }));
    // Declining the question must leave the stored booking untouched.
    expect((await docData(w.admin, 'bookings/b1'))?.status).toBe('active');

    await user.click(within(live).getByRole('button', { name: 'Check Out' }));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog because the card behind it has a button of the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Check Out' }));
    expect(await screen.findByText('✅ Session ended. Great work! 🎉')).toBeInTheDocument();
    const booking = await docData(w.admin, 'bookings/b1');
    // Checking out returns the booking to "confirmed" instead of closing it. The two focus periods
    // and the one eye break come from the session state set above.
    expect(booking).toMatchObject({
      status: 'confirmed',
      pomodorosCompleted: 2,
      totalEyeBreaks: 1,
      actualMinutesStudied: 90,
    });
    expect(w.container.read(activeSessionProvider).isActive).toBe(false);
    // The completed visit is folded away under the finished shifts.
    await user.click(await screen.findByRole('button', { name: /1 done/ }));
    expect(await screen.findByRole('article', { name: 'Morning: done' })).toHaveTextContent(
      'Checked out at 10:40 AM • 1h 30m studied',
    );
  });

  it('shows a refused position and keeps the visit running', async () => {
    const { w, user } = await useOpenSection({
      position: createTestPosition({ permission: 'deniedForever' }),
      booking: checkedIn,
    });
    void w;
    const live = await screen.findByRole('article', { name: 'Morning: session in progress' });
    await user.click(within(live).getByRole('button', { name: 'Check Out' }));
    // The question comes before the position is asked for, so it has to be confirmed even on this
    // path.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Check Out' }));
    expect(await screen.findByText(PERMISSION_DENIED_FOREVER)).toBeInTheDocument();
    // Uses the card element found before the attempt: still labelled as in progress, with its
    // button usable again for another try.
    expect(within(live).getByRole('button', { name: 'Check Out' })).toBeEnabled();
  });
});
