/*
 * Lets callers depend on domain entities alone, without knowing the data source or its models.
 */
import type { BookingEntity } from '../entities/BookingEntity';
import type { DashboardStatsEntity } from '../entities/DashboardStatsEntity';

export interface HomeRepository {
  getUpcomingBookings(studentId: string): Promise<BookingEntity[]>;
  getDashboardStats(studentId: string): Promise<DashboardStatsEntity>;
}
