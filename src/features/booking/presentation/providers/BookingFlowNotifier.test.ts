/*
 * Drives the booking wizard's notifier together with the session manager, over an in-memory
 * preferences store and a fake clock. Each choice changes the provider's state at once, while the
 * snapshot and the session start reach the store asynchronously, so tests advance the clock by 0
 * before they look there. The cases follow a booking from its first choice through payment to
 * completion, failure, logout or disposal, and check at each end what remains in the state and in
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStudentScope } from '@/core/services/session/studentScope';
import { preferencesProvider } from '@/platform';
import type { PreferencesService } from '@/platform/preferences';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { ProviderContainer } from '@/toolkit/state';
import { BeveragePlans } from '../../domain/entities/BeveragePlanEntity';
import { LocationEntity, type LocationEntityFields } from '../../domain/entities/LocationEntity';
import { LockerEntity } from '../../domain/entities/LockerEntity';
import { SeatEntity } from '../../domain/entities/SeatEntity';
import { ShiftAddonChoice } from '../../domain/entities/ShiftAddon';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { TenureOptions } from '../../domain/entities/TenureEntity';
import { bookingFlowProvider } from './BookingFlowNotifier';
import { BookingFlowState, BookingState } from './BookingFlowState';
import { SESSION_KEY, SESSION_START_KEY, sessionManagerProvider } from './SessionManager';
import { memoryStore } from './testSupport';

/**
 * Of these fields, the snapshot takes just the id and the name.
 */
const location = new LocationEntity({
  id: 'loc1',
  name: 'Kelmora Central',
  displayName: 'Central',
  address: 'Main Road',
  city: 'Patna',
  state: null,
  pincode: null,
  landmark: null,
  latitude: 0,
  longitude: 0,
  imageUrl: '',
  coverImageURL: '',
  images: [],
  totalSeats: 50,
  availableSeats: 10,
  bookedSeats: 40,
  amenities: [],
  avgRating: 4.5,
  totalReviews: 0,
  contactPhone: '',
  contactEmail: '',
  whatsappNumber: '',
  managerName: '',
  emergencyPhone: '',
  openingTime: '',
  closingTime: '',
  is24x7: true,
  description: '',
  safetyFeatures: [],
  basePricePerSlot: 80,
  distanceKm: 1,
  isVerified: false,
} satisfies LocationEntityFields);
const shift = new ShiftEntity('s1', 'Morning', '06:00', '12:00', 80, 20);
/**
 * Picked by position: the expected snapshot needs the first tenure to be "monthly" and the second
 * beverage plan to be the tea-only one, so reordering either list breaks the wizard test.
 */
const [monthly] = TenureOptions.all;
const seat = new SeatEntity('seat1', 'A1', 'available', true, false, false, 'A');
const locker = new LockerEntity('lk1', 'L-01', 'available', 150, false);
const tea = BeveragePlans.all[1];
const MIN = 60_000;

let fake: FakeClock & { restore(): void };
let store: ReturnType<typeof memoryStore>;
/**
 * Stays undefined in tests that build a bare state without setup, hence the optional call at
 * teardown.
 */
let container: ProviderContainer | undefined;

/**
 * The initial entries stand for what an earlier run left in the store; they must be there before
 * the notifier is first read.
 */
function setup(initial: Record<string, string> = {}) {
  store = memoryStore(initial);
  const c = new ProviderContainer({
    overrides: [preferencesProvider.overrideWithValue(store as unknown as PreferencesService)],
  });
  container = c;
  return {
    flow: c.read(bookingFlowProvider.notifier),
    session: c.read(sessionManagerProvider),
    // A function, so each call reads the current state; the session above is captured once and
    // stays the same object even after a logout replaces it.
    state: () => c.read(bookingFlowProvider),
    // Gives null when no snapshot is stored.
    saved: () => JSON.parse(store.values.get(SESSION_KEY) ?? 'null'),
  };
}

beforeEach(() => {
  // Months count from 0, so this is 1 March 2025, 09:00, the session start expected in the
  // snapshots.
  fake = useFakeClock(new Date(2025, 2, 1, 9, 0, 0));
});
afterEach(() => {
  // Disposed before the clock is restored, so teardown still runs on fake time.
  container?.dispose();
  container = undefined;
  fake.restore();
});

describe('booking flow state', () => {
  it('starts idle, and its snapshot has twelve empty keys', () => {
    const state = new BookingFlowState();
    expect(state.currentState).toBe(BookingState.idle);
    expect(state.isProcessing).toBe(false);
    const json = state.toJson();
    expect(Object.keys(json)).toEqual([
      'locationId', 'locationName', 'selectedDate', 'shiftId', 'shiftName', 'tenureId',
      'seatId', 'seatNumber', 'lockerId', 'beveragePlanType', 'shiftAddonChoice', 'sessionStartTime',
    ]); // biome-ignore format: one list
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // An omitted key and an explicit null mean different things: without that distinction a chosen
  // locker or booking id could not be cleared.
  it('copyWith keeps omitted fields and clears an explicit null', () => {
    const state = new BookingFlowState({ selectedLocker: locker, bookingId: 'b1' });
    expect(state.copyWith({ bookingId: null })).toMatchObject({ selectedLocker: locker, bookingId: null });
    expect(state.copyWith({}).equals(state)).toBe(true);
  });

  it('walks the wizard and snapshots each choice', async () => {
    const { flow, state, saved } = setup();
    const date = new Date(2025, 2, 3, 9, 0, 0);
    flow.setLocation(location);
    flow.setDateAndShift(date, shift);
    flow.setTenure(monthly);
    flow.setSeat(seat);
    flow.setLocker(locker);
    flow.setBeveragePlan(tea);
    flow.setShiftAddonChoice(ShiftAddonChoice.print);
    // Lets the pending store writes finish; the state itself needs no wait.
    await fake.advance(0);
    expect(state().currentState).toBe(BookingState.selectingAddons);
    // The snapshot holds ids and names rather than whole entities, and dates as local time without
    // a zone. The beverage plan is stored with its type name in front, the add-on choice as the
    // bare word.
    expect(saved()).toEqual({
      locationId: 'loc1',
      locationName: 'Kelmora Central',
      selectedDate: '2025-03-03T09:00:00.000',
      shiftId: 's1',
      shiftName: 'Morning',
      tenureId: 'monthly',
      seatId: 'seat1',
      seatNumber: 'A1',
      lockerId: 'lk1',
      beveragePlanType: 'BeveragePlanType.teaOnly',
      shiftAddonChoice: 'print',
      sessionStartTime: '2025-03-01T09:00:00.000',
    });
  });

  // Order matters to callers: an add-on choice made before the date and shift is lost, so it has
  // to be set after them.
  it('clears the add-on choice when a date and shift are stored, even the same shift', () => {
    const { flow, state } = setup();
    flow.setShiftAddonChoice(ShiftAddonChoice.drink);
    flow.setDateAndShift(new Date(), shift);
    expect(state().selectedShiftAddonChoice).toBeNull();
  });

  it('clears the locker and choice with null, keeping the rest', () => {
    const { flow, state } = setup();
    flow.setSeat(seat);
    flow.setLocker(locker);
    flow.setShiftAddonChoice(ShiftAddonChoice.drink);
    flow.setLocker(null);
    flow.setShiftAddonChoice(null);
    expect(state()).toMatchObject({ selectedLocker: null, selectedShiftAddonChoice: null, selectedSeat: seat });
  });

  it('keeps the error only until the next operation and snapshots nothing after a failure', async () => {
    const { flow, state } = setup();
    flow.setSeat(seat);
    await fake.advance(0);
    // Removes the snapshot written for the seat, so that one found at the end could only come from
    // a write after the failure.
    store.values.delete(SESSION_KEY);
    flow.failBooking('Payment failed');
    expect(state()).toMatchObject({ error: 'Payment failed', isProcessing: false, currentState: BookingState.failed });
    flow.setLocker(locker);
    await fake.advance(0);
    // The next choice clears the message but does not leave the failed state, and that state is
    // what keeps the snapshot from being written.
    expect(state()).toMatchObject({ error: null, currentState: BookingState.failed });
    expect(store.values.has(SESSION_KEY)).toBe(false);
  });

  // Moving to the summary writes nothing by itself; a choice changed while there does, so the
  // stored snapshot follows edits made during the review.
  it('snapshots during the review but not when moving to it', async () => {
    const { flow, saved } = setup();
    flow.moveToSummary();
    await fake.advance(0);
    expect(saved()).toBeNull();
    flow.setLocker(locker);
    await fake.advance(0);
    expect(saved()?.lockerId).toBe('lk1');
  });

  it('starts the session with the location and restarts it with later choices', async () => {
    const { flow, session, state } = setup();
    flow.setLocation(location);
    await fake.advance(5 * MIN);
    flow.setLocation(location);
    // Five of the 15 minutes are gone. Choosing a location again moves the state's start time to
    // 09:05 but leaves the running countdown alone; the date and shift then bring it back to 15
    // minutes.
    expect(session.remainingTime).toBe(10 * MIN);
    expect(state().sessionStartTime).toEqual(new Date(2025, 2, 1, 9, 5, 0));
    flow.setDateAndShift(new Date(), shift);
    expect(session.remainingTime).toBe(15 * MIN);
  });

  // Confirming stores the booking id but does not finish the flow; completing is a separate call,
  // which also clears the processing flag.
  it('marks processing through payment and confirmation', () => {
    const { flow, state } = setup();
    flow.startPaymentProcessing();
    expect(state()).toMatchObject({ currentState: BookingState.processingPayment, isProcessing: true });
    flow.confirmBooking('booking_1');
    expect(state()).toMatchObject({ currentState: BookingState.confirmingBooking, bookingId: 'booking_1' });
  });

  it('completes: session ended, snapshot gone, choices kept', async () => {
    const { flow, session, state } = setup();
    flow.setLocation(location);
    flow.setSeat(seat);
    flow.completeBooking();
    await fake.advance(0);
    expect(session.isActive).toBe(false);
    // Both the snapshot and the session start must be gone, while the state still holds the
    // choices.
    expect(store.values.size).toBe(0);
    expect(state()).toMatchObject({
      currentState: BookingState.completed,
      isProcessing: false,
      selectedLocation: location,
    });
  });

  // There is no wait between setup and the first choice, so removing the old entries and saving
  // the new ones overlap. A removal that landed late would wipe the new snapshot. The start key
  // must move from 08:58 to 09:00 as well.
  it('removes an earlier run’s snapshot but not the first choices of this run', async () => {
    const { flow, saved } = setup({
      [SESSION_KEY]: '{"locationId":"old"}',
      [SESSION_START_KEY]: '2025-03-01T08:58:00.000',
    });
    flow.setLocation(location);
    flow.setDateAndShift(new Date(2025, 2, 3), shift);
    await fake.advance(0);
    expect(saved()?.locationId).toBe('loc1');
    expect(store.values.get(SESSION_START_KEY)).toBe('2025-03-01T09:00:00.000');
    expect(container?.read(bookingFlowProvider).currentState).toBe(BookingState.selectingTenure);
  });

  it('starts afresh for the next student after logout', async () => {
    const { flow, session, state } = setup();
    flow.setLocation(location);
    resetStudentScope(container as ProviderContainer);
    await fake.advance(0);
    expect(session.isActive).toBe(false);
    expect(store.values.size).toBe(0);
    expect(state().currentState).toBe(BookingState.idle);
    // Logout replaces the session manager, so a reference held from before it points to the ended
    // session.
    expect(container?.read(sessionManagerProvider)).not.toBe(session);
  });

  it('does nothing after dispose', async () => {
    const { flow, state } = setup();
    const before = state();
    flow.dispose();
    flow.setLocation(location);
    flow.failBooking('x');
    await fake.advance(0);
    // On the notifier, currentState is the whole state object, not the wizard step of the same
    // name inside it. Comparing by identity shows that no new state was set, not even an equal
    // copy.
    expect(flow.currentState).toBe(before);
    expect(store.values.size).toBe(0);
  });
});
