// @vitest-environment jsdom
// The shift card's seat figure is the floor plan's count of free seats for that shift and day,
// from the seats and their occupancy: a booking lowers it for the shifts whose hours it overlaps.
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { periodFrom } from '@/core/utils/subscriptionPeriod';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { bookingRepositoryProvider } from '../providers/bookingProviders';
import { floorPlanLoaderProvider } from '../providers/floorPlanLoader';
import { DateShiftSelectionScreen } from './DateShiftSelectionScreen';
import { createWizardWorld, evening, morning, seatDoc, shiftDoc } from './wizardTestKit';

let fake: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // 05:00 on 20 January: every shift of the day is still ahead.
  fake = useFakeClock(localDate(2026, 1, 20, 5, 0));
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
  fake.restore();
});

async function seeded() {
  const w = createWizardWorld();
  await Promise.all([
    w.db.doc('locations/loc_test').set({ locationId: 'loc_test', name: 'Kelmora Test Hall', isActive: true }),
    // The shift documents still claim 50 places, 30 of them free: the figure must not come from there.
    w.db.doc('shifts/morning').set(shiftDoc(morning)),
    w.db.doc('shifts/evening').set(shiftDoc(evening)),
    w.db.doc('seats/loc_test_A1').set(seatDoc('A1')),
    w.db.doc('seats/loc_test_A2').set(seatDoc('A2')),
    w.db.doc('seats/loc_test_A3').set(seatDoc('A3')),
    w.db.doc('seats/loc_test_A4').set(seatDoc('A4', { isActive: false })),
    w.db.doc('seats/other_B1').set(seatDoc('B1', { locationId: 'elsewhere' })),
    w.db.doc(`students/${w.studentId}`).set({ totalBookings: 0, totalHoursStudied: 0, loyaltyPoints: 0 }),
  ]);
  return w;
}

const figure = async (shift: string) =>
  within(await screen.findByRole('radio', { name: shift })).findByText(/seats available/);

/** What the floor plan of the shift on the 20th draws as available. */
async function floorPlanFree(w: Awaited<ReturnType<typeof seeded>>, shift: typeof morning) {
  const plan = await w.container
    .read(floorPlanLoaderProvider)
    .load('loc_test', shift, periodFrom(localDate(2026, 1, 20), 1));
  return plan.seats.filter((s) => s.status === 'available').length;
}

describe('the shift card seat figure', () => {
  it("is the location's free seats for the shift and day, and falls with a booking as the floor plan's does", async () => {
    const w = await seeded();
    const first = w.show(<DateShiftSelectionScreen location={w.location} />);
    expect((await figure('Evening')).textContent).toBe('3 seats available');
    expect((await figure('Morning')).textContent).toBe('3 seats available');
    expect(await floorPlanFree(w, evening)).toBe(3);
    first.unmount();

    await w.container.read(bookingRepositoryProvider).createBooking({
      studentId: w.studentId,
      locationId: 'loc_test',
      seatId: 'loc_test_A2',
      shiftId: 'evening',
      date: '2026-01-20',
      totalAmount: 2100,
      paymentMethod: 'razorpay',
      paymentStatus: 'completed',
      tenureId: 'monthly',
      tenureDays: 30,
      subscriptionStartDate: '2026-01-20',
      subscriptionEndDate: '2026-02-19',
      basePrice: 70,
    });

    w.show(<DateShiftSelectionScreen location={w.location} />);
    expect((await figure('Evening')).textContent).toBe('2 seats available');
    expect(await floorPlanFree(w, evening)).toBe(2);
    // The morning's hours do not meet the evening's: its seats stay free.
    expect((await figure('Morning')).textContent).toBe('3 seats available');
    expect(await floorPlanFree(w, morning)).toBe(3);
  });

  it('shows no figure while the seats load', async () => {
    const w = await seeded();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loader = w.container.read(floorPlanLoaderProvider);
    const real = loader.freeSeatCounts.bind(loader);
    loader.freeSeatCounts = async (...args) => {
      await held;
      return real(...args);
    };
    w.show(<DateShiftSelectionScreen location={w.location} />);
    const card = await screen.findByRole('radio', { name: 'Evening' });
    expect(within(card).getByText('₹70')).toBeInTheDocument();
    expect(within(card).queryByText(/seats available/)).toBeNull();
    release();
    expect((await figure('Evening')).textContent).toBe('3 seats available');
  });
});
