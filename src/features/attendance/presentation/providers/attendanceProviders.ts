// The attendance feature's providers. `attendanceProvider` holds one student's records and
// figures, so it joins the student scope that logout and a change of student reset.
import { studentScoped } from '@/core/services/session/studentScope';
import { visitWritesProvider } from '@/core/services/session/visitWrites';
import { failureSentence } from '@/core/utils/failureSentence';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { databaseProvider, keyValueStoreProvider } from '@/platform';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import { AttendanceDataSource } from '../../data/datasources/AttendanceDataSource';
import { AttendanceRepositoryImpl } from '../../data/repositories/AttendanceRepositoryImpl';
import { buildAttendanceStats } from '../../domain/attendanceStats';
import type { AttendanceRepository } from '../../domain/repositories/AttendanceRepository';
import { GetStudentAttendanceUseCase } from '../../domain/usecases/GetStudentAttendanceUseCase';
import { AttendanceState } from './AttendanceState';
import { bookingsFor } from './studentBookings';
import { studentBookingsSourceProvider } from './studentBookingsSource';

export const attendanceDataSourceProvider = provider(
  (ref) => new AttendanceDataSource(ref.watch(databaseProvider), ref.watch(keyValueStoreProvider)),
  { name: 'attendanceDataSourceProvider' },
);

export const attendanceRepositoryProvider = provider<AttendanceRepository>(
  (ref) => new AttendanceRepositoryImpl(ref.watch(attendanceDataSourceProvider)),
  { name: 'attendanceRepositoryProvider' },
);

export const getStudentAttendanceUseCaseProvider = provider(
  (ref) => new GetStudentAttendanceUseCase(ref.watch(attendanceRepositoryProvider)),
  { name: 'getStudentAttendanceUseCaseProvider' },
);

export class AttendanceNotifier extends StateNotifier<AttendanceState> {
  // The load started last stands: an older one (begun before a check-out, say) is dropped.
  #generation = 0;

  constructor(private readonly ref: Ref) {
    super(new AttendanceState());
    // The tabs that show these figures stay mounted and load once, so a visit written anywhere
    // (the shift card, the booking details, the study session) reloads them here.
    ref.listen(visitWritesProvider, () => void this.refresh());
  }

  get value(): AttendanceState {
    return this.state;
  }

  async loadStudentAttendance(studentId: string): Promise<void> {
    const generation = ++this.#generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const records = await this.ref.read(getStudentAttendanceUseCaseProvider).call(studentId);
      const bookings = await bookingsFor(this.ref.read(studentBookingsSourceProvider), studentId);
      if (generation !== this.#generation) return;
      debugPrint(`📦 Total bookings loaded: ${bookings.length}`);
      const built = buildAttendanceStats(records, bookings, clock.now());
      const streak = await this.ref.read(attendanceDataSourceProvider).calculateStreak(studentId);
      debugPrint(`🔥 Streak: ${streak} days`);
      if (generation !== this.#generation) return;
      this.state = this.state.copyWith({
        isLoading: false,
        records,
        stats: { ...built.stats, currentStreak: streak },
        shiftWiseStats: built.shiftWiseStats,
      });
    } catch (error) {
      debugPrint(`❌ loadStudentAttendance error: ${String(error)}`);
      if (generation !== this.#generation) return;
      // What the student reads: a sentence, never the client's code.
      this.state = this.state.copyWith({ isLoading: false, error: failureSentence(error) });
    }
  }

  /** Empties the cache, then reloads the signed-in student; nothing without one. */
  async refresh(): Promise<void> {
    const user = this.ref.read(authStateProvider).user;
    if (!user) return;
    await this.invalidateCache();
    await this.loadStudentAttendance(user.userId);
  }

  /** Empties the whole local attendance cache; completes once it is empty. */
  invalidateCache(): Promise<void> {
    return this.ref.read(attendanceDataSourceProvider).clearCache();
  }
}

export const attendanceProvider = studentScoped(
  stateNotifierProvider((ref) => new AttendanceNotifier(ref), { name: 'attendanceProvider' }),
);
