/**
 * Carries the five counts that the repository passes on from the larger statistics model, as
 * read-only values that are compared by content.
 */
export class DashboardStatsEntity {
  constructor(
    readonly totalBookings: number,
    readonly completedBookings: number,
    readonly totalHoursStudied: number,
    readonly currentStreak: number,
    readonly longestStreak: number,
  ) {}

  /**
   * Strict comparison, so a NaN count would never equal itself.
   */
  equals(other: DashboardStatsEntity): boolean {
    return (
      this.totalBookings === other.totalBookings &&
      this.completedBookings === other.completedBookings &&
      this.totalHoursStudied === other.totalHoursStudied &&
      this.currentStreak === other.currentStreak &&
      this.longestStreak === other.longestStreak
    );
  }
}
