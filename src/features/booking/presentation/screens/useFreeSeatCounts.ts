// The shift cards' seat figures: the seats the floor plan would offer for each shift on the chosen
// start date (the plan is not chosen yet, so the first day is the period). While they load, or
// when they cannot be read, there is no figure rather than a wrong one.
import { useEffect, useState } from 'react';
import { startOfDay } from '@/core/utils/dates';
import { periodFrom } from '@/core/utils/subscriptionPeriod';
import { debugPrint } from '@/toolkit/log';
import { useRead } from '@/toolkit/state';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { floorPlanLoaderProvider } from '../providers/floorPlanLoader';

export function useFreeSeatCounts(
  locationId: string,
  shifts: readonly ShiftEntity[] | null,
  startDate: Date,
): ReadonlyMap<string, number> | null {
  const loader = useRead(floorPlanLoaderProvider);
  const [counts, setCounts] = useState<{ key: string; counts: ReadonlyMap<string, number> } | null>(null);
  const day = startOfDay(startDate).getTime();
  const key = `${locationId}|${day}|${(shifts ?? []).map((s) => s.id).join(',')}`;

  useEffect(() => {
    if (!shifts || shifts.length === 0) return;
    let current = true;
    loader.freeSeatCounts(locationId, shifts, periodFrom(new Date(day), 1)).then(
      (next) => {
        if (current) setCounts({ key, counts: next });
      },
      (error) => debugPrint(`⚠️ Seat figures not available: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [loader, locationId, shifts, day, key]);

  // Figures of another date or list are not shown while the new ones load.
  return counts?.key === key ? counts.counts : null;
}
