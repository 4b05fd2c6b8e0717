// A world for the visit rules on the sandbox's settable clock: one location with its gate, one
// student, one paid booking, and the check-in and check-out commits as the app makes them.
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FieldValue } from '../../src/platform/databaseValues';
import type { SandboxContext } from '../context';
import { createContext } from '../server';

export const STUDENT = 'stu_visits';
/** The location's gate; the device stands about 12.5 m north of it. */
export const GATE = { latitude: 25.6, longitude: 85.1 };
export const AT_THE_GATE = { latitude: GATE.latitude + 12.5 / 111_194.9, longitude: GATE.longitude };

export interface VisitWorld {
  ctx: SandboxContext;
  admin: Firestore;
  /** The student's database. */
  db: Firestore;
  /** Sets the sandbox's clock; it stands still there (the machine's clock of this world does not move). */
  at(when: Date): void;
  close(): void;
}

/** A paid 30-day booking of the student at the location, whose shift and first day `extra` chooses. */
export function visitBooking(id: string, extra: DocumentData): DocumentData {
  return {
    bookingId: id,
    studentId: STUDENT,
    locationId: 'loc1',
    locationName: 'Kelmora Central',
    seatNumber: 'A1',
    shiftId: 'morning',
    shiftName: 'Morning',
    tenureId: 'monthly',
    tenureDays: 30,
    status: 'confirmed',
    paymentStatus: 'completed',
    ...extra,
  };
}

/** The location with its gate, the student with empty totals, and the bookings. */
export async function seedVisits(admin: Firestore, bookings: DocumentData[]): Promise<void> {
  const batch = admin.batch();
  batch.set(admin.doc('locations/loc1'), { name: 'Kelmora Central', coordinates: GATE, gpsRadius: 100 });
  batch.set(admin.doc(`students/${STUDENT}`), {
    studentId: STUDENT,
    totalHoursStudied: 0,
    totalPomodorosCompleted: 0,
    totalEyeBreaksTaken: 0,
  });
  for (const b of bookings) batch.set(admin.doc(`bookings/${b.bookingId}`), b);
  await batch.commit();
}

/** A world with one booking "b1", whose shift and first day the row chooses. */
export async function createVisitWorld(booking: DocumentData): Promise<VisitWorld> {
  const ctx = createContext({ dbPath: ':memory:', quiet: true, seed: false, now: () => 0 });
  const admin = ctx.documents.admin();
  await seedVisits(admin, [visitBooking('b1', booking)]);
  return {
    ctx,
    admin,
    db: ctx.documents.client(() => ({ uid: STUDENT, email: `${STUDENT}@example.com` })),
    at: (when) => ctx.setClock(when.getTime()),
    close: () => ctx.sqlite.close(),
  };
}

const stamp = () => FieldValue.serverTimestamp();

export interface CheckInShape {
  /** The visit day the record is keyed by, "yyyy-MM-dd". */
  day: string;
  /** Default "b1". */
  bookingId?: string;
  position?: { latitude: number; longitude: number };
  /** The distance written; by default the whole metres from the gate that the app computes. */
  distance?: number;
  /** What else the booking update writes (the previous visit's keys cleared, an attack's extra). */
  booking?: DocumentData;
  record?: DocumentData;
}

/** The check-in commit: the booking's update and the visit's new record. */
export function checkIn(db: Firestore, shape: CheckInShape): Promise<void> {
  const { latitude, longitude } = shape.position ?? AT_THE_GATE;
  const bookingId = shape.bookingId ?? 'b1';
  const id = `${bookingId}_${shape.day}`;
  const distance = shape.distance ?? 12;
  const batch = db.batch();
  batch.update(db.doc(`bookings/${bookingId}`), {
    checkedInAt: stamp(),
    checkInLatitude: latitude,
    checkInLongitude: longitude,
    checkInMethod: 'gps_validated',
    distanceFromLocation: distance,
    status: 'active',
    currentAttendanceId: id,
    updatedAt: stamp(),
    ...shape.booking,
  });
  batch.set(db.doc(`attendance/${id}`), {
    attendanceId: id,
    bookingId,
    studentId: STUDENT,
    locationId: 'loc1',
    locationName: 'Kelmora Central',
    seatNumber: 'A1',
    shiftName: 'Morning',
    shiftId: 'morning',
    date: shape.day,
    checkInTime: stamp(),
    checkInLatitude: latitude,
    checkInLongitude: longitude,
    checkInMethod: 'gps_validated',
    distanceFromLocation: distance,
    status: 'checked_in',
    createdAt: stamp(),
    updatedAt: stamp(),
    ...shape.record,
  });
  return batch.commit();
}

/** The fields a check-in clears when it starts a fresh visit. */
export const FRESH_VISIT = {
  checkedOutAt: FieldValue.delete(),
  checkOutLatitude: FieldValue.delete(),
  checkOutLongitude: FieldValue.delete(),
  actualMinutesStudied: FieldValue.delete(),
  actualHoursStudied: FieldValue.delete(),
  pomodorosCompleted: FieldValue.delete(),
  totalEyeBreaks: FieldValue.delete(),
};

export interface CheckOutShape {
  /** The visit day of the record it closes. */
  day: string;
  minutes: number;
  pomodoros?: number;
  eyeBreaks?: number;
  status?: string;
  /** Hours added to the totals; by default minutes ÷ 60. */
  hours?: number;
  booking?: DocumentData;
}

/** The check-out commit: the booking, its record and the student's totals. */
export function checkOut(db: Firestore, shape: CheckOutShape): Promise<void> {
  const { latitude, longitude } = AT_THE_GATE;
  const M = shape.minutes;
  const H = Math.round(M / 60);
  const P = shape.pomodoros ?? 0;
  const E = shape.eyeBreaks ?? 0;
  const batch = db.batch();
  batch.update(db.doc('bookings/b1'), {
    checkedOutAt: stamp(),
    checkOutLatitude: latitude,
    checkOutLongitude: longitude,
    actualMinutesStudied: M,
    actualHoursStudied: H,
    pomodorosCompleted: P,
    totalEyeBreaks: E,
    status: shape.status ?? 'confirmed',
    updatedAt: stamp(),
    ...shape.booking,
  });
  batch.update(db.doc(`attendance/b1_${shape.day}`), {
    checkOutTime: stamp(),
    checkOutLatitude: latitude,
    checkOutLongitude: longitude,
    minutesStudied: M,
    hoursStudied: H,
    pomodorosCompleted: P,
    eyeBreaksTaken: E,
    status: 'completed',
    updatedAt: stamp(),
  });
  batch.update(db.doc(`students/${STUDENT}`), {
    totalHoursStudied: FieldValue.increment(shape.hours ?? M / 60),
    totalPomodorosCompleted: FieldValue.increment(P),
    totalEyeBreaksTaken: FieldValue.increment(E),
    lastAttendanceDate: stamp(),
    updatedAt: stamp(),
  });
  return batch.commit();
}

/** Whether the write was taken (false: refused by the rules; any other failure is thrown). */
export async function taken(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (e) {
    if ((e as { code?: string }).code === 'permission-denied') return false;
    throw e;
  }
}
