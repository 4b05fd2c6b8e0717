// Opens the first step of the booking wizard for a location. The step is loaded at the call, so
// the location screens and the wizard never import each other.
import type { NavigatorHandle } from '@/toolkit/navigator';
import type { LocationEntity } from '../../domain/entities/LocationEntity';

export async function openDateShiftStep(navigator: NavigatorHandle, location: LocationEntity): Promise<void> {
  const { DateShiftSelectionScreen } = await import('./DateShiftSelectionScreen');
  await navigator.push(<DateShiftSelectionScreen location={location} />, { name: 'DateShiftSelectionScreen' });
}
