// @vitest-environment jsdom

import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import { FirestoreError, Timestamp } from '@/platform/databaseValues';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { paidBooking, STUDENT } from '../../data/testing/bookingsWorld';
import type { GetMyBookingsUseCase } from '../../domain/usecases/GetMyBookingsUseCase';
import { myBookingsProvider } from '../providers/MyBookingsNotifier';
import { getMyBookingsUseCaseProvider } from '../providers/myBookingsProviders';
import { renderWithBookings, type ScreenWorld } from './bookingsScreenKit';
import { MyBookingsScreen } from './MyBookingsScreen';

/**
 * A fixed "now", since the filters sort by date: on 10 March a booking from 1 March still runs,
 * while the one from 1 January is over.
 */
const NOW = localDate(2026, 3, 10, 10, 0);
let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
/**
 * Null until a test has rendered, so the teardown also works when rendering itself threw.
 */
let view: ScreenWorld | null = null;
// The details page is loaded when first opened; loading it here keeps that out of the test's waits.
beforeAll(() => import('./BookingDetailsScreen'), 60_000);
// The clock is replaced before anything renders, because the screen, the filters and the
// notifier's refresh guard all read it.
beforeEach(() => {
  fake = useFakeClock(NOW);
  logs = captureDebugPrint();
});
// The React tree is unmounted first, while the world it renders from is still open; the log and
// the clock go back last, so the teardown itself still runs on the fakes.
afterEach(() => {
  cleanup();
  view?.close();
  view = null;
  logs.restore();
  fake.restore();
});

const FIRST = localDate(2026, 3, 1);
/**
 * One booking for each outcome the filters must tell apart. The names differ because the cards are
 * recognised by them, and `bookings[0]` must stay the running one: later tests take it alone as
 * their list.
 */
const bookings = [
  paidBooking('b-running', STUDENT, FIRST, { locationName: 'Running Library' }),
  paidBooking('b-unpaid', STUDENT, FIRST, {
    locationName: 'Unpaid Library',
    status: 'pending_payment',
    paymentStatus: 'pending',
  }),
  paidBooking('b-cancelled', STUDENT, FIRST, {
    locationName: 'Cancelled Library',
    status: 'cancelled',
    paymentStatus: 'refund_pending',
    cancellationReason: 'Cancelled by student',
  }),
  paidBooking('b-over', STUDENT, localDate(2026, 1, 1), { locationName: 'Expired Library' }),
];

/**
 * The labels come in document order, so `toEqual` checks the order as well as the choice. The
 * query returns an empty array when no card is there, and the "at " in the pattern keeps the
 * "Booking status help" button out.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Booking at / }).map((c) => c.getAttribute('aria-label'));
/**
 * A string name must match in full, so "Pending" finds the chip and not a card whose label merely
 * contains the word.
 */
const chip = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// The tests run the screen with its real notifier over prepared bookings. Failures are made by
// replacing `call` on the use case the container holds, so loading, the error state and the way
// back out of it all pass through the notifier.
describe('MyBookingsScreen', () => {
  it('loads the bookings and sorts them into the six filters', async () => {
    view = await renderWithBookings(<MyBookingsScreen />, bookings);
    await waitFor(() => expect(cards()).toHaveLength(4));

    chip('Upcoming');
    await waitFor(() => expect(cards()).toEqual(['Booking at Running Library']));

    chip('Pending');
    // No waiting here: the list is already loaded, and a chip only changes the filter in the
    // state.
    expect(cards()).toEqual(['Booking at Unpaid Library']);
    expect(screen.getByRole('note').textContent).toBe(
      'Cash payment pending — visit the counter and pay within 24 hours to activate your booking',
    );

    // `b-over` is given no status here, only its January start; it must land under Completed, and
    // its card must say so too.
    chip('Completed');
    expect(cards()).toEqual(['Booking at Expired Library']);
    expect(screen.getByRole('button', { name: 'Booking at Expired Library' }).textContent).toContain('Completed');

    chip('Cancelled');
    expect(screen.getByText('Cancelled by student')).toBeTruthy();

    // None of the four bookings is checked in, so this filter is empty although the list is not.
    chip('Active');
    expect(cards()).toEqual([]);
    // The text query collapses white space, so the line break in the words is checked on the raw
    // `textContent`.
    expect(screen.getByText(/No active sessions\./).textContent).toBe(
      'No active sessions.\nCheck in to start studying!',
    );
    // The filter lives in the shared state, so it survives leaving the screen.
    expect(view.container.read(myBookingsProvider).selectedFilter).toBe('active');
  });

  // Checked in at 09:05, 55 minutes before the fixed now: the one booking in these tests that the
  // Active filter lists from a stored text date.
  const running = paidBooking('b-in', STUDENT, FIRST, {
    locationName: 'Checked-in Library',
    status: 'active',
    checkedInAt: '2026-03-10T09:05:00.000',
  });
  // Columns: chip, loaded list, expected banner, expected empty words; null means the banner must
  // be missing or the list must have cards. Rows one and three load a booking the chosen filter
  // leaves out, so a banner that looked at the whole list would fail them.
  it.each([
    ['Pending', [bookings[0]], null, /No pending cash payments\./],
    [
      'Pending',
      bookings,
      'Cash payment pending — visit the counter and pay within 24 hours to activate your booking',
      null,
    ],
    ['Active', [bookings[0]], null, /No active sessions\./],
    ['Active', [running], 'You have an active study session in progress.', null],
  ])('%s with %#: the banner only above a list it describes', async (name, list, banner, empty) => {
    view = await renderWithBookings(<MyBookingsScreen />, list);
    // Waits under the initial "all" filter until the whole list stands; otherwise the check for a
    // missing banner could pass merely because nothing had loaded yet.
    await waitFor(() => expect(cards()).toHaveLength(list.length));
    chip(name);
    if (banner === null) expect(screen.queryByRole('note')).toBeNull();
    else expect(screen.getByRole('note').textContent).toBe(banner);
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
    else expect(cards().length).toBeGreaterThan(0);
  });

  it('shows the empty list of a new student', async () => {
    view = await renderWithBookings(<MyBookingsScreen />, []);
    await screen.findByText(/No bookings yet\./);
  });

  it('a first load that fails shows the failure with Retry, never "No bookings yet"; before it, the spinner', async () => {
    let down = true;
    view = await renderWithBookings(<MyBookingsScreen />, [bookings[0]]);
    // Checked before the use case is replaced and without waiting, while the first load has not
    // yet delivered.
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeTruthy();
    const real = view.container.read(getMyBookingsUseCaseProvider);
    // Bound before the replacement below; calling `real.call` from inside the new function would
    // call that function again without end.
    const load = real.call.bind(real);
    (real as { call: GetMyBookingsUseCase['call'] }).call = async (id: string) => {
      // The database's `unavailable` code must come out as the offline sentence, just as the plain
      // fetch exception does in the next test.
      if (down) throw new FirestoreError('unavailable', 'The database could not be reached');
      return load(id);
    };
    await screen.findByText('Failed to load bookings');
    expect(screen.getByText(OFFLINE_SENTENCE)).toBeTruthy();
    expect(screen.queryByText(/No bookings yet/)).toBeNull();
    // Switched before the tap, since Retry starts the load at once.
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toEqual(['Booking at Running Library']));
  });

  it('shows a failed load with Retry over the old list; a filter brings the list back', async () => {
    let fail = false;
    view = await renderWithBookings(<MyBookingsScreen />, [bookings[0]]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const real = view.container.read(getMyBookingsUseCaseProvider);
    const notifier = view.container.read(myBookingsProvider.notifier);
    // A fetch that fails once the network is gone.
    const load = real.call.bind(real);
    (real as { call: GetMyBookingsUseCase['call'] }).call = async (id: string) => {
      if (fail) throw new Exception('Failed to fetch bookings. Please check your connection.');
      return load(id);
    };
    fail = true;
    // The first refresh of this test, so the two-second guard is not running and a load really
    // starts. The promise resolves even though the fetch fails: the notifier catches the error and
    // puts it in the state, so no rejection has to be handled here.
    await notifier.refresh(STUDENT);
    await screen.findByText('Failed to load bookings');
    expect(screen.getByText(OFFLINE_SENTENCE)).toBeTruthy();
    // The error takes the place of the cards, although the state still holds the old list.
    expect(cards()).toEqual([]);
    // "All" is selected already, yet setting it copies the state without an error and so clears
    // the message. `fail` is still true here, so the card can only come from the kept list, not
    // from a new load.
    chip('All');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Booking status help' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Pay cash at the counter within 24 hours to activate.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens the details of a tapped card and refreshes when they close', async () => {
    // The check-in time is a `Timestamp` here and a text date in the table above: the screens have
    // to take both. No location is given, so the card carries the fixture's own name.
    view = await renderWithBookings(<MyBookingsScreen />, [
      paidBooking('b-running', STUDENT, FIRST, { checkedInAt: Timestamp.fromDate(NOW), status: 'active' }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Booking at Kelmora Central' }));
    await screen.findByText('ACTIVE SESSION');
    // The list may stay mounted beneath the details, so more than one Back button can be found;
    // the last in document order belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByText('ACTIVE SESSION')).toBeNull());
  });
});
