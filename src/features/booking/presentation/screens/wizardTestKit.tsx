// What the booking wizard's screen tests share: the location world with the catalogue seeded
// into the in-process database, a signed-in student and the wizard's flow state filled in.
import type { Firestore } from '@/platform/database';
import type { Override } from '@/toolkit/state';
import { BeveragePlans } from '../../domain/entities/BeveragePlanEntity';
import type { LockerEntity } from '../../domain/entities/LockerEntity';
import { SeatEntity } from '../../domain/entities/SeatEntity';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { type TenureEntity, TenureOptions } from '../../domain/entities/TenureEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { createLocationWorld, testLocation } from './locationTestKit';

export const morning = new ShiftEntity('morning', 'Morning', '06:00', '12:00', 80, 30);
export const fullDay = new ShiftEntity('full_day', 'Full Day', '08:00', '20:00', 120, 30);
export const evening = new ShiftEntity('evening', 'Evening', '16:00', '22:00', 70, 30);
export const monthly = TenureOptions.all[0];
export const quarterly = TenureOptions.all[1];
export const seatA1 = new SeatEntity('loc_test_A1', 'A1', 'available', true, true, true, 'A');

export function shiftDoc(shift: ShiftEntity, extra: Record<string, unknown> = {}) {
  return {
    shiftId: shift.id,
    name: shift.name,
    startTime: shift.startTime,
    endTime: shift.endTime,
    basePrice: shift.price,
    finalPrice: shift.price,
    maxCapacity: 50,
    currentBookings: 50 - shift.availableSeats,
    isActive: true,
    ...extra,
  };
}

/** A seat document of the test location, active and drawn at one spot unless told otherwise. */
export function seatDoc(seatNumber: string, extra: Record<string, unknown> = {}) {
  return {
    locationId: 'loc_test',
    seatNumber,
    section: 'A',
    type: 'standard',
    amenities: [],
    position: { x: 40, y: 160, rotation: 0 },
    isActive: true,
    ...extra,
  };
}

export function createWizardWorld(overrides: Override[] = [], db?: Firestore) {
  const world = createLocationWorld({ overrides, db });
  const location = testLocation();
  const studentId = world.signIn();
  const flow = () => world.container.read(bookingFlowProvider.notifier);

  /** The flow state as the steps before the review leave it. */
  function fillFlow(choices: {
    date: Date;
    shift?: ShiftEntity;
    tenure?: TenureEntity;
    seat?: SeatEntity;
    locker?: LockerEntity | null;
    planIndex?: number;
  }) {
    flow().setLocation(location);
    flow().setDateAndShift(choices.date, choices.shift ?? morning);
    flow().setTenure(choices.tenure ?? monthly);
    flow().setSeat(choices.seat ?? seatA1);
    flow().setLocker(choices.locker ?? null);
    flow().setBeveragePlan(BeveragePlans.all[choices.planIndex ?? 0]);
    flow().moveToSummary();
  }

  return { ...world, location, studentId, flow, fillFlow };
}
