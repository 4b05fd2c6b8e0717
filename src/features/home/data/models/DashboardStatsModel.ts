/*
 * Holds the student's figures as a frozen record, with one shared instance for a student without a
 * document. The constructor copies the fields in a fixed order, which the JSON and text forms then
 * follow. Since instances cannot change, the source can cache them and return the same one many
 * times.
 */
import { recordText } from './recordText';

export interface DashboardStatsFields {
  totalBookings: number;
  completedBookings: number;
  totalHoursStudied: number;
  currentStreak: number;
  longestStreak: number;
  avgDailyHours: number;
  loyaltyPoints: number;
  /**
   * Local or stored ISO text; null when there is no readable date.
   */
  lastAttendanceDate: string | null;
  membershipTier: string;
}

/** The student's figures from the `students` document, as the Home data source read them. */
export class DashboardStatsModel implements DashboardStatsFields {
  readonly totalBookings!: number;
  readonly completedBookings!: number;
  readonly totalHoursStudied!: number;
  readonly currentStreak!: number;
  readonly longestStreak!: number;
  readonly avgDailyHours!: number;
  readonly loyaltyPoints!: number;
  readonly lastAttendanceDate!: string | null;
  readonly membershipTier!: string;

  constructor(fields: DashboardStatsFields) {
    // Written out one by one so that the order does not depend on the caller's object and extra
    // properties are not carried along.
    const ordered: DashboardStatsFields = {
      totalBookings: fields.totalBookings,
      completedBookings: fields.completedBookings,
      totalHoursStudied: fields.totalHoursStudied,
      currentStreak: fields.currentStreak,
      longestStreak: fields.longestStreak,
      avgDailyHours: fields.avgDailyHours,
      loyaltyPoints: fields.loyaltyPoints,
      lastAttendanceDate: fields.lastAttendanceDate,
      membershipTier: fields.membershipTier,
    };
    Object.assign(this, ordered);
    Object.freeze(this);
  }

  /**
   * Built once when the class is loaded. Sharing it is possible because the constructor freezes
   * it.
   */
  static readonly empty = new DashboardStatsModel({
    totalBookings: 0,
    completedBookings: 0,
    totalHoursStudied: 0,
    currentStreak: 0,
    longestStreak: 0,
    avgDailyHours: 0,
    loyaltyPoints: 0,
    lastAttendanceDate: null,
    membershipTier: 'basic',
  });

  toJson(): DashboardStatsFields {
    return { ...this };
  }

  /**
   * Compares the values, not the instances, so two separate reads of unchanged data are equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof DashboardStatsModel)) return false;
    const a = this.toJson() as unknown as Record<string, unknown>;
    const b = other.toJson() as unknown as Record<string, unknown>;
    return Object.keys(a).every((k) => Object.is(a[k], b[k]));
  }

  toString(): string {
    return recordText('DashboardStatsModel', this.toJson() as unknown as Record<string, unknown>);
  }
}
