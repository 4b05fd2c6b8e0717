/*
 * Turns the data source's models into the smaller domain entities. Caching and error handling stay
 * in the source, whose exceptions pass through here unchanged.
 */
import { BookingEntity } from '../../domain/entities/BookingEntity';
import { DashboardStatsEntity } from '../../domain/entities/DashboardStatsEntity';
import type { HomeRepository } from '../../domain/repositories/HomeRepository';
import type { HomeRemoteDataSource } from '../datasources/HomeRemoteDataSource';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly dataSource: HomeRemoteDataSource) {}

  async getUpcomingBookings(studentId: string): Promise<BookingEntity[]> {
    const models = await this.dataSource.getUpcomingBookings(studentId);
    // The arguments are seven texts in a row, so the compiler would not notice two being swapped;
    // the order must match the entity's constructor.
    return models.map(
      (m) =>
        new BookingEntity(m.bookingId, m.shiftName, m.shiftDate, m.startTime, m.endTime, m.status, m.paymentStatus),
    );
  }

  async getDashboardStats(studentId: string): Promise<DashboardStatsEntity> {
    const m = await this.dataSource.getDashboardStats(studentId);
    return new DashboardStatsEntity(
      m.totalBookings,
      m.completedBookings,
      m.totalHoursStudied,
      m.currentStreak,
      m.longestStreak,
    );
  }
}
