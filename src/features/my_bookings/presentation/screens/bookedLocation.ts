// The booked location's own document, read through the shared document service when the student
// asks for the map or to book again: its point on the map, and the location the booking road starts at.
import { type FirestoreService, firestoreServiceProvider } from '@/core/services/firebase/FirestoreService';
import { parseLocation } from '@/features/booking/data/models/LocationModel';
import type { LocationEntity } from '@/features/booking/domain/entities/LocationEntity';
import { distanceBetween } from '@/platform/position';
import type { Ref } from '@/toolkit/state';
import { readLocationPoint } from '../../domain/checkInRules';
import { detailsContact } from './detailsContact';

type Reader = Pick<Ref, 'read'>;

async function readLocation(ref: Reader, locationId: string): Promise<Record<string, unknown> | null> {
  if (locationId.trim() === '' || locationId.includes('/')) return null;
  const service: FirestoreService = ref.read(firestoreServiceProvider);
  return service.getDocument('locations', locationId);
}

/** The location's configured point; the service's home point when it has none or cannot be read. */
export async function bookedLocationPoint(
  ref: Reader,
  locationId: string,
): Promise<{ latitude: number; longitude: number }> {
  try {
    const data = await readLocation(ref, locationId);
    if (data) {
      const point = readLocationPoint(data);
      if (point.latitude !== 0 && point.longitude !== 0) return point;
    }
  } catch {
    // The map still opens, at the home point.
  }
  return detailsContact.homePoint;
}

/** The booked location as the booking road shows it; none when its document is gone. */
export async function bookedLocation(ref: Reader, locationId: string): Promise<LocationEntity | null> {
  const data = await readLocation(ref, locationId);
  if (!data) return null;
  const model = parseLocation({ locationId, ...data }, detailsContact.homePoint, distanceBetween);
  return model.toEntity();
}
