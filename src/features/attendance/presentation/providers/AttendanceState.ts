/*
 * Carries one read-only snapshot of the attendance records, the figures built from them and the
 * load status. The notifier moves from one snapshot to the next through `copyWith`, never by
 * changing fields. The getters spare the widgets a null check: until a load has delivered `stats`,
 * they give 0, '0.0' or '0m'.
 */
import type { OverallStats, ShiftStats } from '../../domain/attendanceStats';
import type { AttendanceEntity } from '../../domain/entities/AttendanceEntity';

export class AttendanceState {
  constructor(
    readonly isLoading = false,
    readonly records: readonly AttendanceEntity[] = [],
    readonly stats: OverallStats | null = null,
    readonly shiftWiseStats: readonly ShiftStats[] = [],
    readonly error: string | null = null,
  ) {}

  /** Fields not given are kept, except `error`, which is cleared unless given. */
  copyWith(args: {
    isLoading: boolean;
    records?: readonly AttendanceEntity[];
    stats?: OverallStats | null;
    shiftWiseStats?: readonly ShiftStats[];
    error?: string | null;
  }): AttendanceState {
    // For `stats`, undefined keeps the old figures while null removes them. An empty array does
    // replace `records` or `shiftWiseStats`, because `??` falls back on null and undefined alone.
    return new AttendanceState(
      args.isLoading,
      args.records ?? this.records,
      args.stats === undefined ? this.stats : args.stats,
      args.shiftWiseStats ?? this.shiftWiseStats,
      args.error ?? null,
    );
  }

  get totalDays(): number {
    return this.stats?.totalDays ?? 0;
  }
  get elapsedDays(): number {
    return this.stats?.elapsedDays ?? 0;
  }
  get presentDays(): number {
    return this.stats?.presentDays ?? 0;
  }
  get absentDays(): number {
    return this.stats?.absentDays ?? 0;
  }
  get totalHours(): number {
    return this.stats?.totalHours ?? 0;
  }
  get attendancePercentage(): number {
    return this.stats?.attendancePercentage ?? 0;
  }
  get currentStreak(): number {
    return this.stats?.currentStreak ?? 0;
  }
  get tenureMismatchCount(): number {
    return this.stats?.tenureMismatchCount ?? 0;
  }
  get todayMinutesStudied(): number {
    return this.stats?.todayMinutesStudied ?? 0;
  }
  get avgHoursPerDay(): string {
    return this.stats?.avgHoursPerDay ?? '0.0';
  }
  get todayHoursDisplay(): string {
    return this.stats?.todayHoursDisplay ?? '0m';
  }
  get hasExpiredShifts(): boolean {
    return this.shiftWiseStats.some((s) => s.isExpired);
  }
  /**
   * A shift with both flags set counts as expired here, so it turns on `hasExpiredShifts` and not
   * this one.
   */
  get hasExpiringSoon(): boolean {
    return this.shiftWiseStats.some((s) => s.isExpiringSoon && !s.isExpired);
  }
}
