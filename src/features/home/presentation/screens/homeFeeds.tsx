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
  /** The attendance load's failure while it has no figures to show. */
  attendanceError: string | null;
  /** None until attendance has loaded: no figure is shown for a load that has not given one. */
  streak: number | null;
  todayHoursDisplay: string | null;
  records: readonly StudyRecord[];
  shiftsSection: ReactNode;
}

export function useHomeFeeds(): HomeFeeds {
  const container = useContainer();
  const bookings = useWatch(myBookingsProvider);
  const attendance = useWatch(attendanceProvider);
  return {
    load(userId) {
      void container.read(myBookingsProvider.notifier).loadBookings(userId);
      void container.read(attendanceProvider.notifier).loadStudentAttendance(userId);
    },
    async refresh(userId) {
      await container.read(myBookingsProvider.notifier).refresh(userId);
      await container.read(attendanceProvider.notifier).refresh();
    },
    bookingsLoading: bookings.isLoading,
    bookingsError: bookings.error,
    attendanceLoading: attendance.isLoading,
    attendanceError: attendance.stats === null ? attendance.error : null,
    streak: attendance.stats === null ? null : attendance.currentStreak,
    todayHoursDisplay: attendance.stats === null ? null : attendance.todayHoursDisplay,
    records: attendance.records,
    shiftsSection: <UpcomingShiftsSection />,
  };
}
