// Small fixtures for the booking data tests, written against the real database engine.
import { FirestoreService } from '@/core/services/firebase/FirestoreService';
import type { Firestore } from '@/platform/database';
import type { CatalogueService } from './catalogueService';

/** The shared document service over a test database. */
export function catalogueOver(db: Firestore): CatalogueService {
  // Typed as the narrow interface, so tests reach the service only through `queryCollection`,
  // though the object behind it is the full service.
  return new FirestoreService(db);
}

/**
 * Fills a database with one location, two shifts, three seats, two students and one locker under
 * fixed ids. `shifts/nodur` has no times, duration or price and `seats/seat3` is empty, so code
 * reading them has to cope with absent fields.
 */
export async function seedBookingWorld(admin: Firestore): Promise<void> {
  // Each write goes to its own document, so their order does not matter. If one fails the seeding
  // rejects, though others may already be stored.
  await Promise.all([
    admin.doc('locations/loc1').set({
      locationId: 'loc1',
      name: 'Kelmora Central',
      address: { street: 'Main Road', city: 'Patna' },
      contactPhone: '9000000000',
      isActive: true,
    }),
    admin.doc('shifts/morning').set({
      shiftId: 'morning',
      displayName: 'Morning',
      name: 'm',
      startTime: '06:00',
      endTime: '12:00',
      duration: 6,
      finalPrice: 80,
      isActive: true,
    }),
    admin.doc('shifts/nodur').set({ shiftId: 'nodur', name: 'Evening', isActive: true }),
    admin.doc('seats/seat1').set({ seatNumber: 'A1' }),
    admin.doc('seats/seat2').set({ seatNumber: 'A2' }),
    admin.doc('seats/seat3').set({}),
    admin.doc('students/stu1').set({ totalBookings: 0, totalHoursStudied: 0, loyaltyPoints: 0 }),
    admin.doc('students/stu2').set({ totalBookings: 0, totalHoursStudied: 0, loyaltyPoints: 0 }),
    admin.doc('lockers/lk1').set({ lockerNumber: 'L-01', locationId: 'loc1', status: 'available', pricePerMonth: 150 }),
  ]);
}
