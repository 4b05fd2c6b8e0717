// What the Home tab takes from the bookings and attendance stores, in one place.
import type { ReactNode } from 'react';
import type { StudyRecord } from '../../domain/weeklyHours';

export interface HomeFeeds {
  load(userId: string): void;
  refresh(userId: string): Promise<void>;
  bookingsLoading: boolean;
  bookingsError: string | null;
  attendanceLoading: boolean;
  streak: number;
  todayHoursDisplay: string;
  records: readonly StudyRecord[];
  shiftsSection: ReactNode;
}

export function useHomeFeeds(): HomeFeeds {
  return {
    load() {},
    async refresh() {},
    bookingsLoading: false,
    bookingsError: null,
    attendanceLoading: false,
    streak: 0,
    todayHoursDisplay: '0m',
    records: [],
    shiftsSection: null,
  };
}
