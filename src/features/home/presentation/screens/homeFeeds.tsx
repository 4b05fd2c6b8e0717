// What the Home tab takes from the bookings and attendance stores, in one place.
import type { ReactNode } from 'react';
import { attendanceProvider } from '@/features/attendance/presentation/providers/attendanceProviders';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { useContainer, useWatch } from '@/toolkit/state';
import type { StudyRecord } from '../../domain/weeklyHours';
import { UpcomingShiftsSection } from '../widgets/UpcomingShiftsSection';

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

/**
 * The returned object and its two functions are new on each render, so an effect that lists them
 * as dependencies would run again each time.
 */
export function useHomeFeeds(): HomeFeeds {
  const container = useContainer();
  const bookings = useWatch(myBookingsProvider);
  const attendance = useWatch(attendanceProvider);
  return {
    load(userId) {
      // Both loads start without waiting for each other, and `void` drops their promises: the
      // caller learns the outcome from the loading and error fields, not from `load`.
      void container.read(myBookingsProvider.notifier).loadBookings(userId);
      void container.read(attendanceProvider.notifier).loadStudentAttendance(userId);
    },
    async refresh(userId) {
      // Runs in sequence: attendance starts only after bookings finish. If the bookings refresh
      // rejects, attendance is not refreshed and the caller receives the rejection.
      await container.read(myBookingsProvider.notifier).refresh(userId);
      await container.read(attendanceProvider.notifier).refresh();
    },
    bookingsLoading: bookings.isLoading,
    bookingsError: bookings.error,
    attendanceLoading: attendance.isLoading,
    streak: attendance.currentStreak,
    todayHoursDisplay: attendance.todayHoursDisplay,
    records: attendance.records,
    shiftsSection: <UpcomingShiftsSection />,
  };
}
