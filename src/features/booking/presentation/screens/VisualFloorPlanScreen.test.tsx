// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { OFFLINE_SENTENCE } from '@/core/utils/failureSentence';
import type { SubscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { captureDebugPrint } from '@/toolkit/log';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { takenSeatsSourceProvider } from '../providers/floorPlanLoader';
import { clampPan, fitScale, zoomInScale, zoomOutScale } from '../widgets/FloorPlanCanvas';
import { VisualFloorPlanScreen } from './VisualFloorPlanScreen';
import { createWizardWorld, evening, monthly, seatDoc } from './wizardTestKit';

/**
 * Tests the floor plan step through the rendered screen, over an in-process database holding
 * seats, floor elements and occupancy. The first group replaces the source of taken seats with a
 * fake that records its questions; the second uses the screen's own source with stored periods, to
 * check which times and days collide. The last groups call the zoom and pan functions directly
 * with numbers. The log is captured afresh for each test and restored after it, so that a test
 * reads only its own lines.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
});

/** Answers which seats are taken as the seats' occupancy would, and keeps what it was asked. */
function occupancy(taken: string[]) {
  // Kept so a test can check which shift and period the screen asked about, not just what it drew
  // from the answer.
  const asked: { locationId: string; shift: ShiftEntity; period: SubscriptionPeriod }[] = [];
  return {
    asked,
    override: takenSeatsSourceProvider.overrideWithValue({
      // The answer is the same whatever is asked, so tests must check the asked list to know that
      // the period was right.
      getTakenSeatIds: async (locationId, shift, period) => {
        asked.push({ locationId, shift, period });
        return new Set(taken);
      },
    }),
  };
}

/**
 * Seeds five seats, of which three can be shown: A4 has a position that is not a set of
 * coordinates and A5 is inactive. The second floor element is malformed too, having text for x.
 * The taken ids are full document ids such as loc_test_A3, not seat numbers.
 */
async function world(taken: string[]) {
  const source = occupancy(taken);
  const w = createWizardWorld([source.override]);
  await Promise.all([
    w.db.doc('locations/loc_test').set({ locationId: 'loc_test', name: 'Kelmora Test Hall', floorPlan: {} }),
    w.db.doc('seats/loc_test_A1').set(seatDoc('A1', { type: 'premium', amenities: ['power_outlet', 'lamp'] })),
    w.db.doc('seats/loc_test_A2').set(seatDoc('A2')),
    w.db.doc('seats/loc_test_A3').set(seatDoc('A3', { type: 'premium' })),
    // One seat written badly: it is left out and the rest of the plan still shows.
    w.db.doc('seats/loc_test_A4').set(seatDoc('A4', { position: 'corner' })),
    w.db.doc('seats/loc_test_A5').set(seatDoc('A5', { isActive: false })),
    w.db.doc('floor_elements/loc_test_el01').set({
      locationId: 'loc_test',
      isActive: true,
      type: 'entry',
      label: 'Entry',
      x: 380,
      y: 700,
      width: 140,
      height: 90,
    }),
    w.db.doc('floor_elements/loc_test_el02').set({ locationId: 'loc_test', isActive: true, type: 'pillar', x: 'left' }),
  ]);
  return { ...w, asked: source.asked };
}

/**
 * The tests rely on these choices: the evening shift, the monthly plan and a start on 20 January
 * 2026.
 */
const show = (w: Awaited<ReturnType<typeof world>>) =>
  w.show(
    <VisualFloorPlanScreen
      location={w.location}
      shift={evening}
      tenure={monthly}
      selectedDate={localDate(2026, 1, 20)}
    />,
  );

describe('VisualFloorPlanScreen', () => {
  it('marks the seats the occupancy names for the whole requested period as booked, and skips unreadable ones', async () => {
    const w = await world(['loc_test_A3']);
    show(w);
    expect(await screen.findByRole('button', { name: 'Seat A3 booked' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Seat A1 available' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Seat A2 available' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Seat A4/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Seat A5/ })).not.toBeInTheDocument();
    expect(screen.getByText('Entry')).toBeInTheDocument();
    // Skipping a bad document must leave a trace, so the log has to name both the seat and the
    // floor element.
    expect(log.lines.some((l) => l.includes('loc_test_A4'))).toBe(true);
    expect(log.lines.some((l) => l.includes('loc_test_el02'))).toBe(true);
    // One question covers the whole period, rather than one for each day or seat.
    expect(w.asked).toHaveLength(1);
    expect(w.asked[0].shift.id).toBe('evening');
    expect(w.asked[0].period.firstDayKey).toBe('2026-01-20');
    // The first day counts: 20 to 31 January is 12 days, and 18 more in February make 30.
    expect(w.asked[0].period.lastDayKey).toBe('2026-02-18');

    // A1 and A2 are free and A3 is booked. A1 and A3 are both premium, yet the premium figure is
    // 1, because the booked one is not counted.
    expect(screen.getByLabelText('Available 2')).toBeInTheDocument();
    expect(screen.getByLabelText('Booked 1')).toBeInTheDocument();
    expect(screen.getByLabelText('Premium 1')).toBeInTheDocument();
    expect(screen.getByText('3 seats')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Premium' }));
    // The filter leaves out A3 as well, although it is premium, since it is booked. The booked
    // figure below stays at 1 because the statistics are given the unfiltered seats.
    expect(screen.getByText('1 seats')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Seat A3 booked' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Booked 1')).toBeInTheDocument();
  });

  it('refuses a booked seat and continues with a free one', async () => {
    const w = await world(['loc_test_A3']);
    show(w);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Seat A3 booked' }));
    expect(await screen.findByText('This seat is already booked')).toBeInTheDocument();
    // The button exists only once a seat is selected, so its absence shows that the refused tap
    // selected nothing.
    expect(screen.queryByRole('button', { name: 'Continue to Add-ons' })).not.toBeInTheDocument();
    expect(w.haptics.events).toContain('heavy');

    await user.click(screen.getByRole('button', { name: 'Seat A1 available' }));
    expect(await screen.findByText('Seat A1 selected')).toBeInTheDocument();
    expect(screen.getByLabelText('Power outlet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Continue to Add-ons' }));
    expect(await screen.findByText('Enhance Your Experience')).toBeInTheDocument();
    // The next step showing is not enough: the seat must also be in the flow state, which the
    // later steps share.
    expect(w.container.read(bookingFlowProvider).selectedSeat?.id).toBe('loc_test_A1');
  });

  it('shows a failed load with Retry', async () => {
    const w = createWizardWorld([
      takenSeatsSourceProvider.overrideWithValue({
        // The rejection stands in for a lost connection, and the screen must show the offline
        // sentence instead of the raw error text.
        getTakenSeatIds: () => Promise.reject(new Error('occupancy unreachable')),
      }),
    ]);
    // This world has no asked list, which the cast covers; show uses only its location and its
    // show method.
    show(w as Awaited<ReturnType<typeof world>>);
    expect(await screen.findByText('Failed to load floor plan')).toBeInTheDocument();
    expect(within(screen.getByRole('alert')).getByText(OFFLINE_SENTENCE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe("booked seats from the seats' occupancy", () => {
  // The rows differ only in hours and days. The shift id is the same 'x' throughout, so the result
  // has to come from the times and not from a matching shift.
  const period = (shift: [string, string], firstDay: string, lastDay: string) => ({
    bookingId: `booking_${firstDay}`,
    shiftId: 'x',
    startTime: shift[0],
    endTime: shift[1],
    firstDay,
    lastDay,
  });
  // Asked: the evening shift (16:00–22:00) from 20 January for 30 days, so to 18 February.
  it.each([
    ['an afternoon overlapping the first day', period(['12:00', '18:00'], '2026-01-01', '2026-01-20'), 'booked'],
    ['a morning over the whole period', period(['06:00', '12:00'], '2026-01-20', '2026-02-18'), 'available'],
    ['a full day from the last day', period(['08:00', '20:00'], '2026-02-18', '2026-03-19'), 'booked'],
    ['an evening from the day after', period(['16:00', '22:00'], '2026-02-19', '2026-03-20'), 'available'],
    ['a night that starts as the evening ends', period(['22:00', '06:00'], '2026-01-25', '2026-02-23'), 'available'],
  ])('%s leaves the seat %s', async (_case, held, status) => {
    // No override here, so the stored occupancy document decides the status. A clash needs shared
    // hours on a shared day: 12:00–18:00 meets 16:00–22:00 on 20 January, while 22:00–06:00 only
    // touches the evening's end and leaves the seat free.
    const w = createWizardWorld();
    await Promise.all([
      w.db.doc('seats/loc_test_A1').set(seatDoc('A1')),
      w.db.doc('seatOccupancy/loc_test_A1').set({ locationId: 'loc_test', seatId: 'loc_test_A1', periods: [held] }),
    ]);
    w.show(
      <VisualFloorPlanScreen
        location={w.location}
        shift={evening}
        tenure={monthly}
        selectedDate={localDate(2026, 1, 20)}
      />,
    );
    expect(await screen.findByRole('button', { name: `Seat A1 ${status}` })).toBeInTheDocument();
  });
});

describe('floor plan view', () => {
  it.each([
    [390, 500, 900, 920, 0.3444],
    [390, 500, 9000, 9000, 0.2],
    [2000, 2000, 100, 100, 1.5],
  ])('fits a %ix%i view to a %ix%i canvas at %f', (w, h, cw, ch, scale) => {
    // In the first row the width decides: 900 × 0.3444 is about 310, which leaves some 80 of the
    // 390 free. The other rows reach the limits, since 390 / 9000 would be far below 0.2 and 2000
    // / 100 far above 1.5.
    expect(fitScale(w, h, cw, ch)).toBeCloseTo(scale, 3);
  });

  it.each([
    [zoomInScale, 0.5, 0.65],
    [zoomOutScale, 0.2, 0.2],
    [zoomInScale, 4, 4],
  ])('zooms %s from %f to %f', (zoom, from, to) => {
    // The second and third rows start at the limits 0.2 and 4 and must stay there. Closeness is
    // compared because the scales are floating-point numbers.
    expect(zoom(from)).toBeCloseTo(to, 6);
  });
});

describe('panning the plan', () => {
  // A 1000-unit plan at scale 0.5 in a 400-pixel view: its edges may pass the view's by 100 pixels.
  it.each([
    ['within the limits', -200, -200],
    ['its left edge pulled 300 px right', 300, 100],
    ['its right edge pulled far left', -2000, -(500 - 400 + 100)],
  ])('keeps the plan near the view: %s', (_name, offset, kept) => {
    // At scale 0.5 the plan is 500 pixels wide, so the offset may run from -200 to 100. The first
    // row sits exactly on the lower limit and must come back unchanged.
    expect(clampPan(offset, 0.5, 400, 1000)).toBe(kept);
  });

  it('lets a plan smaller than the view move only within the margins', () => {
    // 200 units at scale 1 in a 400-pixel view: between 0 (right margin) and 200 (left margin).
    expect([clampPan(-50, 1, 400, 200), clampPan(300, 1, 400, 200), clampPan(100, 1, 400, 200)]).toEqual([0, 200, 100]);
  });
});
