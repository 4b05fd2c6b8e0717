// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate, toDateKey } from '@/core/utils/dates';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { DateShiftSelectionScreen } from './DateShiftSelectionScreen';
import { createWizardWorld, evening, fullDay, morning, shiftDoc } from './wizardTestKit';

/**
 * Held outside the hooks because the tests advance, set and even replace the clock themselves, and
 * the teardown must reach whichever one is current.
 */
let clock: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // 10:00 on 20 January: the morning shift (06:00) has begun, the evening one is still ahead.
  clock = useFakeClock(localDate(2026, 1, 20, 10, 0));
  log = captureDebugPrint();
});
// The order matters: cleanup unmounts the screen first, so its pending midnight timer is cancelled
// while the fake clock is still in place. Only then do the log and the real clock come back.
afterEach(() => {
  cleanup();
  log.restore();
  clock.restore();
});

/**
 * The world has shifts but no seat documents. The evening document claims 10 free seats on
 * purpose: the first test expects 0 on the card, so a figure taken from the document would fail
 * it.
 */
async function seededWorld() {
  const world = createWizardWorld();
  // All writes finish before the world is returned, so the screen's first load on mount already
  // finds the three shifts.
  await Promise.all([
    world.db.doc('shifts/morning').set(shiftDoc(morning)),
    world.db.doc('shifts/evening').set(shiftDoc({ ...evening, availableSeats: 10 } as typeof evening)),
    world.db.doc('shifts/full_day').set(shiftDoc(fullDay)),
  ]);
  return world;
}

describe('DateShiftSelectionScreen', () => {
  it('lists the shifts with their price per day and availability, and only a free one can be chosen', async () => {
    const world = await seededWorld();
    world.show(<DateShiftSelectionScreen location={world.location} />);
    const eveningCard = await screen.findByRole('radio', { name: 'Evening' });
    // Nothing has been picked yet; the date comes from the fake clock, which the screen reads when
    // it mounts.
    expect(screen.getByText('Tuesday, January 20, 2026')).toBeInTheDocument();
    expect(screen.getByText('Today')).toBeInTheDocument();
    expect(screen.getByText('Available shifts for today')).toBeInTheDocument();
    expect(within(eveningCard).getByText('₹70')).toBeInTheDocument();
    expect(within(eveningCard).getByText('per day')).toBeInTheDocument();
    expect(within(eveningCard).getByText('16:00 - 22:00 • 6h')).toBeInTheDocument();
    // The seat figure is the floor plan's count (DateShiftSelectionScreen.seats.test.tsx); this
    // location has no seats, so none is free.
    expect(await within(eveningCard).findByText('0 seats available')).toBeInTheDocument();
    expect(within(eveningCard).getByText(/20 Pages Print\/mo/)).toBeInTheDocument();

    const morningCard = screen.getByRole('radio', { name: 'Morning' });
    // Its start at 06:00 lies four hours before the fake 10:00. An unavailable card shows no seat
    // figure and gets no tap handler.
    expect(within(morningCard).getByText('Not Available')).toBeInTheDocument();
    expect(within(morningCard).queryByText(/seats available/)).not.toBeInTheDocument();
    expect(morningCard).toHaveAttribute('aria-disabled', 'true');
    // The button is rendered only once a shift is selected, so its absence shows that nothing is
    // preselected.
    expect(screen.queryByRole('button', { name: 'Continue to Subscription' })).not.toBeInTheDocument();
    // user-event pauses between its actions; advanceTimers passes those pauses on to the fake
    // clock, which does not move by itself.
    const user = userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });

    await user.click(eveningCard);
    expect(eveningCard).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'Continue to Subscription' }));
    expect(await screen.findByText('Choose Your Plan')).toBeInTheDocument();
    // The heading above belongs to the next step, so navigation has happened. The flow is written
    // before the push, so both selections can be read here without waiting.
    const state = world.container.read(bookingFlowProvider);
    expect(state.selectedLocation?.id).toBe('loc_test');
    expect(state.selectedShift?.id).toBe('evening');
  });

  it('keeps the student on the step when a booking of the same shift covers the first day', async () => {
    const world = await seededWorld();
    // The stored period runs from 5 January to 4 February, so the 20th falls inside it. Student,
    // location and shift all match what the screen passes to the duplicate check.
    await world.db.doc('bookings/booking_1').set({
      bookingId: 'booking_1',
      studentId: world.studentId,
      locationId: 'loc_test',
      shiftId: 'evening',
      status: 'confirmed',
      subscriptionStartDate: '2026-01-05',
      subscriptionEndDate: '2026-02-04',
      tenureId: 'monthly',
      tenureDays: 30,
    });
    world.show(<DateShiftSelectionScreen location={world.location} />);
    const user = userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });
    await user.click(await screen.findByRole('radio', { name: 'Evening' }));
    await user.click(screen.getByRole('button', { name: 'Continue to Subscription' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Duplicate Booking')).toBeInTheDocument();
    expect(within(dialog).getByText('booking_1')).toBeInTheDocument();
    // A 30-day plan from 5 January ends on 3 February; the stored end is the day after.
    expect(within(dialog).getByText('05 Jan 2026 to 03 Feb 2026')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('radio', { name: 'Evening' })).toHaveAttribute('aria-checked', 'true');
    // The screen keeps its own selection, but proceed returned before writing to the flow, so the
    // shared state still has no shift.
    expect(world.container.read(bookingFlowProvider).selectedShift).toBeNull();
  });

  it('moves a first day of "Today" on at midnight, so the plan never starts yesterday', async () => {
    const world = await seededWorld();
    world.show(<DateShiftSelectionScreen location={world.location} />);
    const user = userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });
    await user.click(await screen.findByRole('radio', { name: 'Evening' }));
    // From 10:00, a minute before midnight the day is still the 20th; at midnight it is the 21st.
    await act(async () => clock.advance((14 * 60 - 1) * 60_000));
    expect(screen.getByText('Tuesday, January 20, 2026')).toBeInTheDocument();
    // The last minute of the 14 hours makes the timer due. act is needed because its callback sets
    // React state.
    await act(async () => clock.advance(60_000));
    expect(screen.getByText('Wednesday, January 21, 2026')).toBeInTheDocument();
    expect(screen.getByText('Today')).toBeInTheDocument();
    // The button is still there because the midnight timer moves the date alone and leaves the
    // chosen shift in place.
    await user.click(screen.getByRole('button', { name: 'Continue to Subscription' }));
    expect(await screen.findByText('Choose Your Plan')).toBeInTheDocument();
    expect(toDateKey(world.container.read(bookingFlowProvider).selectedDate!)).toBe('2026-01-21');
  });

  it('moves on at each midnight, also over a night the clocks change', async () => {
    // The clock from beforeEach is put back before another is installed. The variable then holds
    // the new one, so afterEach restores that.
    clock.restore();
    // In a zone with summer time the clocks go forward in the night to 29 March 2026.
    clock = useFakeClock(localDate(2026, 3, 28, 10, 0));
    const world = await seededWorld();
    world.show(<DateShiftSelectionScreen location={world.location} />);
    await screen.findByRole('radio', { name: 'Evening' });
    // Advances by the difference between two instants, not by a count of hours. Where the clocks
    // go forward, midnight to 23:59 on the 29th is 22 h 59 min instead of 23 h 59 min.
    const until = async (when: Date) => act(async () => clock.advance(when.getTime() - clock.now().getTime()));
    await until(localDate(2026, 3, 29, 0, 0));
    expect(screen.getByText('Sunday, March 29, 2026')).toBeInTheDocument();
    // One minute before the second midnight the day must not have moved. A timer armed for a fixed
    // 24 hours would fire at 01:00 on the 30th in a summer time zone, and the check at 00:00 below
    // would fail.
    await until(localDate(2026, 3, 29, 23, 59));
    expect(screen.getByText('Sunday, March 29, 2026')).toBeInTheDocument();
    await until(localDate(2026, 3, 30, 0, 0));
    expect(screen.getByText('Monday, March 30, 2026')).toBeInTheDocument();
  });

  it('checks the first day again on the way on, when the midnight came without its timer', async () => {
    const world = await seededWorld();
    world.show(<DateShiftSelectionScreen location={world.location} />);
    const user = userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });
    await user.click(await screen.findByRole('radio', { name: 'Evening' }));
    // The device's clock jumps past midnight while the page sleeps: no timer fires.
    clock.set(localDate(2026, 1, 21, 0, 30));
    // The screen still holds the 20th at this point, so the expected 21st can only come from the
    // check proceed makes itself.
    await user.click(screen.getByRole('button', { name: 'Continue to Subscription' }));
    expect(await screen.findByText('Choose Your Plan')).toBeInTheDocument();
    expect(toDateKey(world.container.read(bookingFlowProvider).selectedDate!)).toBe('2026-01-21');
  });

  it('shows the failure with Retry, and an empty list without a way on', async () => {
    // Nothing is seeded here: with no shift documents the load ends in the error box with its
    // message, not in the screen's own empty state.
    const world = createWizardWorld();
    world.show(<DateShiftSelectionScreen location={world.location} />);
    expect(await screen.findByText('Failed to load shifts')).toBeInTheDocument();
    expect(screen.getByText('No shifts available. Please add shift data in Firebase Console.')).toBeInTheDocument();
    // The document is written after the failed load, so the card can appear only if Retry really
    // loads again and clears the error.
    await world.db.doc('shifts/evening').set(shiftDoc(evening));
    const user = userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('radio', { name: 'Evening' })).toBeInTheDocument();
  });
});
