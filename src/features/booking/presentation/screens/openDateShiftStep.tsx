// Opens the first step of the booking wizard for a location. The step is loaded at the call, so
// the location screens and the wizard never import each other; the glob keeps this file valid
// while the step's module is absent from a build (the call then reports it cannot open).
import type { ComponentType } from 'react';
import { showErrorSnackBar } from '@/core/widgets/ContextExtensions';
import { debugPrint } from '@/toolkit/log';
import type { NavigatorHandle } from '@/toolkit/navigator';
import type { LocationEntity } from '../../domain/entities/LocationEntity';

type DateShiftModule = { DateShiftSelectionScreen: ComponentType<{ location: LocationEntity }> };

const stepModules = import.meta.glob<DateShiftModule>('./DateShiftSelectionScreen.tsx');

export async function openDateShiftStep(navigator: NavigatorHandle, location: LocationEntity): Promise<void> {
  const load = Object.values(stepModules)[0];
  if (!load) {
    debugPrint('⚠️ The date and shift step is not part of this build');
    showErrorSnackBar(navigator, 'Booking is not available right now');
    return;
  }
  const { DateShiftSelectionScreen } = await load();
  await navigator.push(<DateShiftSelectionScreen location={location} />, { name: 'DateShiftSelectionScreen' });
}
