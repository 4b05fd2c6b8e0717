// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { attendanceFetchDownWhile } from '@/features/attendance/testing/attendanceWorld';
import { paidBooking, STUDENT } from '@/features/my_bookings/data/testing/bookingsWorld';
import { GetMyBookingsUseCase } from '@/features/my_bookings/domain/usecases/GetMyBookingsUseCase';
import {
  getMyBookingsUseCaseProvider,
  myBookingsRepositoryProvider,
} from '@/features/my_bookings/presentation/providers/myBookingsProviders';
import { FirestoreError } from '@/platform/databaseValues';
import { captureDebugPrint, type Override, useFakeClock } from '@/toolkit';
import { DashboardStatsEntity } from '../../domain/entities/DashboardStatsEntity';
import type { GetDashboardStatsUseCase } from '../../domain/usecases/GetDashboardStatsUseCase';
import { getDashboardStatsUseCaseProvider } from '../providers/dashboardProviders';
import { createHomeWorld } from '../testing/homeTestKit';
import { DashboardTab } from './DashboardTab';

/**
 * Renders the Home tab in a seeded test world with the clock held at a Wednesday morning, and
 * checks the text and roles a student would meet. Each test calls useWorld first, then seeds, then
 * shows the tab, because the tab starts loading as soon as it is shown. The three handles below
 * are shared by the whole module: useWorld fills them and afterEach releases them. The cases cover
 * a full dashboard, a failed statistics load, and a failed bookings or attendance load, the
 * failures being followed by a successful Retry.
 */
let fake: ReturnType<typeof useFakeClock> | null = null;
let log: ReturnType<typeof captureDebugPrint> | null = null;
let close: (() => void) | null = null;
// The rendered tree is unmounted first, so no component is still using the world or the fake clock
// when those are taken down.
afterEach(() => {
  cleanup();
  close?.();
  fake?.restore();
  log?.restore();
  fake = null;
  log = null;
});

beforeAll(() => {
  // jsdom has no layout; the chart and cards only need the APIs to exist.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/** Wednesday 11 March 2026 at 09:10, local time. */
const MORNING = localDate(2026, 3, 11, 9, 10);

/**
 * The clock is replaced before the world is built, so whatever reads the time during construction
 * already sees 09:10 on 11 March. Call it once per test: a second call would overwrite the handles
 * that afterEach needs to undo the first.
 */
function useWorld(overrides: Override[] = []) {
  fake = useFakeClock(MORNING);
  log = captureDebugPrint();
  const w = createHomeWorld({ overrides });
  close = w.close;
  return w;
}

describe('DashboardTab', () => {
  it('greets the student with their figures and today’s open window', async () => {
    const w = useWorld();
    await w.seed([paidBooking('b1', STUDENT, localDate(2026, 3, 1))]);
    // A finished Monday session in the same week as the fixed Wednesday: 90 minutes is 1.5 hours,
    // which has to appear both in Monday's bar and in the weekly total below.
    await w.admin.doc('attendance/b1_2026-03-09').set({
      attendanceId: 'b1_2026-03-09',
      bookingId: 'b1',
      studentId: STUDENT,
      locationId: 'loc1',
      date: '2026-03-09',
      status: 'completed',
      minutesStudied: 90,
      checkInTime: localDate(2026, 3, 9, 9, 0),
      checkOutTime: localDate(2026, 3, 9, 10, 30),
    });
    w.show(<DashboardTab />);
    expect(screen.getByRole('heading', { name: 'Good Morning, Asha! ☀️' })).toBeInTheDocument();
    expect(screen.getByText('Wednesday, 11 Mar 2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open profile' })).toHaveTextContent('AK');
    const card = await screen.findByRole('article', { name: 'Morning: check in now' });
    expect(within(card).getByRole('button', { name: 'Scan QR to Check In' })).toBeEnabled();
    // 09:10 plus 1h 50m puts the end of the window at 11:00, so this text depends on the fixed
    // clock as well as the seeded booking.
    expect(within(card).getByText('Check-in window closes in 1h 50m')).toBeInTheDocument();
    expect(screen.getByText('1 shift')).toBeInTheDocument();
    expect(await screen.findByText('1.5 hrs total this week')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: /Mon 1\.5, Tue 0\.0, Wed 0\.0/ })).toBeInTheDocument();
    // The constant is declared at the bottom of the module. That works because test bodies run
    // only after the whole module has been evaluated.
    expect(screen.getByText(QUOTE_OF_WEDNESDAY)).toBeInTheDocument();
  });

  it('shows the dashboard’s failure with a retry that clears it', async () => {
    // Counts the loads so that the first one fails and later ones succeed; Retry must therefore
    // cause a second call for the alert to go.
    let calls = 0;
    const stats = {
      call: async () => {
        calls++;
        if (calls === 1) throw new FirestoreError('unavailable', 'The database could not be reached');
        return new DashboardStatsEntity(0, 0, 0, 0, 0);
      },
    } as unknown as GetDashboardStatsUseCase;
    const w = useWorld([getDashboardStatsUseCaseProvider.overrideWithValue(stats)]);
    await w.seed([]);
    w.show(<DashboardTab />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(OFFLINE_SENTENCE);
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('No Active Shifts Today')).toBeInTheDocument();
  });
});

describe('a load that fails with nothing to show', () => {
  /** Fails the bookings or the attendance load while `down()` says so, as a lost connection would. */
  function failing(which: 'bookings' | 'attendance', down: () => boolean): Override {
    if (which === 'attendance') return attendanceFetchDownWhile(down);
    // The real use case is built over the world's own repository, so once the connection is back
    // the seeded bookings come through. down() is asked on each call, not once at set-up, which
    // lets a test restore the connection midway.
    return getMyBookingsUseCaseProvider.overrideWith((ref) => {
      const real = new GetMyBookingsUseCase(ref.read(myBookingsRepositoryProvider));
      const offline = () => Promise.reject(new FirestoreError('unavailable', 'The database could not be reached'));
      return { call: (id: string) => (down() ? offline() : real.call(id)) } as GetMyBookingsUseCase;
    });
  }

  it.each([
    ['the bookings', 'bookings', 'No Active Shifts Today'],
    ['the attendance', 'attendance', '0m'],
  ] as const)(
    '%s: the failure as a sentence with Retry, never zero figures; Retry brings them',
    async (_name, which, zero) => {
      let down = true;
      const w = useWorld([failing(which, () => down)]);
      await w.seed([paidBooking('b1', STUDENT, localDate(2026, 3, 1))]);
      w.show(<DashboardTab />);
      expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_SENTENCE);
      // Waits until the chart has stopped loading. Without this, the absence checks that follow
      // could pass merely because nothing had been drawn yet.
      await waitFor(() => expect(screen.queryByRole('img', { name: 'Loading study hours' })).toBeNull());
      expect(screen.queryByText(zero)).toBeNull();
      expect(screen.queryByText('0 days')).toBeNull();
      expect(screen.queryByText(/hrs total this week/)).toBeNull();
      // The header's figures and the chart: none rather than zeros.
      expect(screen.getAllByText('—')).toHaveLength(2);
      // Both rows of the table expect this, so a bookings failure must also leave the attendance
      // figures blank.
      expect(screen.getByRole('img', { name: 'Study hours not loaded' })).toBeInTheDocument();
      // Has to change before the click, since the load that Retry starts asks down() again.
      down = false;
      await userEvent.setup().click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      // Zero is now a real answer: a booking was seeded but no attendance, so the figures that had
      // to be absent before must appear.
      expect(await screen.findByText('0.0 hrs total this week')).toBeInTheDocument();
      expect(screen.getByText('0 days')).toBeInTheDocument();
      expect(await screen.findByRole('article', { name: 'Morning: check in now' })).toBeInTheDocument();
    },
  );
});

const QUOTE_OF_WEDNESDAY = 'It always seems impossible until it is done.';
