// Opens the first step of the booking wizard for a location, from the location list and details.
import type { NavigatorHandle } from '@/toolkit/navigator';
import type { LocationEntity } from '../../domain/entities/LocationEntity';

export async function openDateShiftStep(navigator: NavigatorHandle, location: LocationEntity): Promise<void> {
  await navigator.pushNamed('dateShiftSelection', { location });
}
