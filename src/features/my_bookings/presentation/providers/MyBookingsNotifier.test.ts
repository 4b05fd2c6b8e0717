/*
 * Exercises the bookings notifier through a provider container, under a fake clock that starts at
 * 08:50 on 10 March 2026. One test goes through a whole visit against a seeded database and
 * follows the study session alongside the booking. The others replace the use cases with stubs
 * whose fetches stay open until the test answers them, so that loads, refreshes and writes can
 * overlap in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStudentScope } from '@/core/services/session/studentScope';
import { localDate } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { databaseProvider } from '@/platform';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { ProviderContainer } from '@/toolkit/state';
import { activeSessionProvider } from '../../../study_session/presentation/providers/ActiveSessionNotifier';
import { BookingDetailModel } from '../../data/models/BookingDetailModel';
import {
  type BookingsWorld,
  createBookingsWorld,
  docData,
  paidBooking,
  SPOT,
  STUDENT,
  seedWorld,
} from '../../data/testing/bookingsWorld';
import type { CheckInUseCase } from '../../domain/usecases/CheckInUseCase';
import type { GetMyBookingsUseCase } from '../../domain/usecases/GetMyBookingsUseCase';
import { myBookingsProvider } from './MyBookingsNotifier';
import { checkInUseCaseProvider, getMyBookingsUseCaseProvider } from './myBookingsProviders';

const FIRST = localDate(2026, 3, 10);

let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  fake = useFakeClock(localDate(2026, 3, 10, 8, 50));
  logs = captureDebugPrint();
});
afterEach(() => {
  logs.restore();
  fake.restore();
});

describe('with the real engine', () => {
  let w: BookingsWorld;
  beforeEach(() => {
    w = createBookingsWorld();
  });
  afterEach(() => w.close());

  it('checks in, starts the session at the check-in, and checks out with its counts', async () => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, FIRST)]);
    // The container works through the student's own database handle, while seeding and the later
    // look at the attendance record use the admin one.
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(w.as(STUDENT))] });
    const bookings = container.read(myBookingsProvider.notifier);
    const session = container.read(activeSessionProvider.notifier);
    await bookings.loadBookings(STUDENT);
    expect(container.read(myBookingsProvider).bookings.map((b) => b.status)).toEqual(['confirmed']);

    await bookings.checkIn('b1', SPOT.latitude, SPOT.longitude);
    const afterCheckIn = container.read(activeSessionProvider);
    expect(afterCheckIn).toMatchObject({ isActive: true, bookingId: 'b1', seatNumber: 'A1' });
    // The session's start equals the frozen clock's check-in moment, which the elapsed time and
    // the minutes below are counted from.
    expect(afterCheckIn.startTime).toEqual(localDate(2026, 3, 10, 8, 50));
    expect(container.read(myBookingsProvider).bookings[0].status).toBe('active');

    // Reopening the booking's screens keeps the running session.
    session.incrementPomodoro();
    // One count is made before this repeated start and one after it. Both must reach the
    // attendance record, so a restart that cleared the counters would fail the test.
    session.startSession('b1', 'Kelmora Central', 'A1', container.read(myBookingsProvider).bookings[0].checkedInAt);
    session.incrementEyeBreak();
    fake.set(localDate(2026, 3, 10, 10, 0, 30));
    // 08:50:00 to 10:00:30 is 70 minutes and 30 seconds; the check-out below drops the odd seconds
    // and reports 70.
    expect(container.read(activeSessionProvider).elapsedSeconds()).toBe(70 * 60 + 30);

    const result = await bookings.checkOut('b1', SPOT.latitude, SPOT.longitude);
    expect(result).toMatchObject({ status: 'confirmed', minutesStudied: 70 });
    // A 70-minute visit can hold 3 focus periods (70 / 25 rounded up) and 4 eye breaks (70 / 20
    // rounded up), so the counts of 1 are stored uncut.
    expect(await docData(w.admin, 'attendance/b1_2026-03-10')).toMatchObject({
      pomodorosCompleted: 1,
      eyeBreaksTaken: 1,
      status: 'completed',
    });
    expect(container.read(activeSessionProvider).isActive).toBe(false);
    const shown = container.read(myBookingsProvider);
    expect(shown.bookings[0].status).toBe('confirmed');
    expect(shown.filteredBookings).toHaveLength(1);
    // The visit's record is completed but the booking went back to confirmed, so this filter must
    // not list it.
    bookings.setFilter('completed');
    expect(container.read(myBookingsProvider).filteredBookings).toHaveLength(0);
  });
});

describe('generations', () => {
  // One fetch left open. Entries keep the order in which the fetches were issued, so calls[1] is
  // the second request, whichever is answered first.
  interface Pending {
    studentId: string;
    resolve(list: BookingDetailModel[]): void;
  }
  let calls: Pending[];
  let container: ProviderContainer;
  const booking = (id: string, status = 'confirmed') =>
    BookingDetailModel.fromMap(id, { studentId: STUDENT, status, paymentStatus: 'completed' });
  const state = () => container.read(myBookingsProvider);
  const notifier = () => container.read(myBookingsProvider.notifier);

  beforeEach(() => {
    calls = [];
    const getMyBookings = {
      call: (studentId: string) =>
        new Promise<BookingDetailModel[]>((resolve) => {
          calls.push({ studentId, resolve });
        }),
    } as unknown as GetMyBookingsUseCase;
    // The check-in succeeds without touching any list, so a fetched booking changes only when the
    // test answers with a different one.
    const checkIn = { call: async () => {} } as unknown as CheckInUseCase;
    container = new ProviderContainer({
      overrides: [
        getMyBookingsUseCaseProvider.overrideWithValue(getMyBookings),
        checkInUseCaseProvider.overrideWithValue(checkIn),
      ],
    });
  });

  // Lets promise chains advance ten microtask turns while a fetch is still open. Awaiting the
  // notifier's own promise at such a point would hang, because it settles only after the test
  // answers. A chain that needs more turns would need a higher count.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('drops a load that started before a write, and reloads after it', async () => {
    const first = notifier().loadBookings(STUDENT);
    calls[0].resolve([booking('b1')]);
    await first;
    const stale = notifier().loadBookings(STUDENT);
    const write = notifier().checkIn('b1', 0, 0);
    await settle();
    // The second fetch is still unanswered here, so the active status comes from the check-in
    // itself and not from a reload.
    expect(state().bookings[0].status).toBe('active');
    // This answer was requested before the check-in and still says confirmed; applying it would
    // undo the status on screen.
    calls[1].resolve([booking('b1')]);
    await settle();
    expect(state().bookings[0].status).toBe('active');
    // The third fetch is the reload after the write. It has to exist by now, or calls[2] below
    // would be undefined.
    expect(calls).toHaveLength(3);
    calls[2].resolve([booking('b1', 'active')]);
    // The overtaken load's promise must settle too, so its caller is not left waiting.
    await Promise.all([stale, write]);
    expect(state()).toMatchObject({ isLoading: false });
    expect(state().bookings[0].status).toBe('active');
  });

  it('runs a refresh asked for during a load after it, and joins a second load', async () => {
    const load = notifier().loadBookings(STUDENT);
    const joined = notifier().loadBookings(STUDENT);
    const refresh = notifier().refresh(STUDENT);
    // Checked without awaiting anything: the first load issues its fetch at once, the second
    // shares it, and the refresh waits its turn.
    expect(calls).toHaveLength(1);
    calls[0].resolve([booking('old')]);
    await settle();
    // The refresh fetches only after the running load is answered, so its list is newer than the
    // request and is the one that stays.
    expect(calls).toHaveLength(2);
    calls[1].resolve([booking('new')]);
    await Promise.all([load, joined, refresh]);
    expect(state().bookings.map((b) => b.bookingId)).toEqual(['new']);
  });

  it('never drops a load for another student, nor shows the first student’s list to them', async () => {
    const mine = notifier().loadBookings(STUDENT);
    const theirs = notifier().loadBookings('stu9');
    expect(calls.map((c) => c.studentId)).toEqual([STUDENT, 'stu9']);
    // Answers arrive in reverse order: the later student's list first, then the earlier student's,
    // which must be discarded although it comes last.
    calls[1].resolve([booking('theirs')]);
    await theirs;
    calls[0].resolve([booking('mine')]);
    await mine;
    expect(state().bookings.map((b) => b.bookingId)).toEqual(['theirs']);
  });

  it('throttles refreshes to one in two seconds', async () => {
    const first = notifier().refresh(STUDENT);
    calls[0].resolve([]);
    await first;
    await fake.advance(1000);
    // One second after the last refresh this returns without a fetch, which is why it can be
    // awaited with nothing to answer it.
    await notifier().refresh(STUDENT);
    expect(calls).toHaveLength(1);
    // This brings the gap to exactly 2000 ms, which already counts as long enough.
    await fake.advance(1000);
    const third = notifier().refresh(STUDENT);
    expect(calls).toHaveLength(2);
    calls[1].resolve([]);
    await third;
  });

  it('a failed load keeps the list and the error clears with the next copy', async () => {
    const first = notifier().loadBookings(STUDENT);
    calls[0].resolve([booking('b1')]);
    await first;
    // This is the same stub object the container hands out, so swapping its call method makes the
    // next load fail without building a new container and losing the loaded list.
    const failing = container.read(getMyBookingsUseCaseProvider) as unknown as { call: () => Promise<never> };
    const original = failing.call;
    failing.call = () => Promise.reject(new Exception('Failed to fetch bookings. Please check your connection.'));
    await notifier().loadBookings(STUDENT);
    expect(state().error).toBe(OFFLINE_SENTENCE);
    expect(state().bookings).toHaveLength(1);
    failing.call = original;
    // Changing the filter produces a new state, and the old error must not be carried into it.
    notifier().setFilter('pending');
    expect(state()).toMatchObject({ error: null, selectedFilter: 'pending' });
  });

  it('starts from nothing for the next student', async () => {
    const load = notifier().loadBookings(STUDENT);
    calls[0].resolve([booking('b1')]);
    await load;
    // A running session is set up as well, since the reset has to clear it together with the list.
    container.read(activeSessionProvider.notifier).startSession('b1', 'Kelmora', 'A1');
    resetStudentScope(container);
    expect(state().bookings).toHaveLength(0);
    expect(container.read(activeSessionProvider).isActive).toBe(false);
  });
});
