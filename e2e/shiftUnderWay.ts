// A student's paid morning booking whose shift began ten minutes ago, as the booking road would
// have written it: the shift card on the Home tab offers its check-in at once.
import type { Firestore } from '../src/platform/database';
import { Timestamp } from '../src/platform/databaseValues';
import { uidOf } from './authFlow';

export const ZONE = 'Asia/Kolkata';
/** The gate of the booked location, where a check-in's position must be. */
export const GATE = { latitude: 25.6093, longitude: 85.1235 };

/** Local wall time in the app's zone. */
export function zoned(date: Date): { key: string; hm: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return { key: `${parts.year}-${parts.month}-${parts.day}`, hm: `${parts.hour}:${parts.minute}` };
}

/** Writes the booking of the student with `email` at `now`; answers its id. */
export async function seedShiftUnderWay(admin: Firestore, email: string, now: Date): Promise<string> {
  const uid = await uidOf(admin, email);
  const start = zoned(new Date(now.getTime() - 10 * 60_000));
  const end = zoned(new Date(now.getTime() + 230 * 60_000));
  const today = zoned(now).key;
  const bookingId = `booking_${now.getTime()}`;
  await admin.doc(`bookings/${bookingId}`).set({
    bookingId,
    studentId: uid,
    locationId: 'loc_boring_road',
    locationName: 'Kelmora Boring Road',
    locationAddress: '14 Boring Road',
    seatId: 'loc_boring_road_A1',
    seatNumber: 'A1',
    shiftId: 'shift_morning',
    shiftName: 'Morning Shift',
    startTime: start.hm,
    endTime: end.hm,
    shiftDate: today,
    subscriptionStartDate: today,
    subscriptionEndDate: zoned(new Date(now.getTime() + 30 * 86_400_000)).key,
    tenureId: 'monthly',
    tenureDays: 30,
    basePrice: 80,
    totalAmount: 2400,
    status: 'confirmed',
    paymentStatus: 'completed',
    paymentMethod: 'razorpay',
    qrCodeSeed: 'seed',
    cancellable: true,
    cancellationDeadline: Timestamp.fromMillis(now.getTime() + 86_400_000),
    createdAt: Timestamp.fromMillis(now.getTime()),
    updatedAt: Timestamp.fromMillis(now.getTime()),
  });
  return bookingId;
}
