// The shared bookings list and the booking writes every screen goes through. Each load carries a
// generation: a load that started before a newer load or a write never overwrites their state.
import { studentScoped } from '@/core/services/session/studentScope';
import { visitWritesProvider } from '@/core/services/session/visitWrites';
import { toLocalIsoString } from '@/core/utils/dates';
import { errorText } from '@/core/utils/exception';
import { failureSentence } from '@/core/utils/failureSentence';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { type Ref, StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import { activeSessionProvider } from '../../../study_session/presentation/providers/ActiveSessionNotifier';
import type { BookingDetailFields, BookingDetailModel } from '../../data/models/BookingDetailModel';
import type { CheckOutResult, SessionCounts } from '../../domain/checkOutRules';
import { MyBookingsState } from './MyBookingsState';
import {
  cancelBookingUseCaseProvider,
  checkInUseCaseProvider,
  checkOutUseCaseProvider,
  getMyBookingsUseCaseProvider,
  myBookingsDataSourceProvider,
} from './myBookingsProviders';

export const REFRESH_GUARD_MS = 2000;

interface RunningLoad {
  readonly studentId: string;
  done: Promise<void>;
}

export class MyBookingsNotifier extends StateNotifier<MyBookingsState> {
  refreshTimer: TimerHandle | null = null;
  /** The student of the latest load. */
  lastStudentId: string | null = null;
  /** No load has begun yet (or the notifier was reset for another student): the list is not known. */
  get neverLoaded(): boolean {
    return this.lastStudentId === null;
  }
  #generation = 0;
  #running: RunningLoad | null = null;
  /** A reload asked for while a load of the same student ran: it runs once that load ends. */
  #again = false;
  /** The student whose bookings the state's list holds. */
  #listStudentId: string | null = null;

  constructor(private readonly ref: Ref) {
    super(new MyBookingsState());
  }

  /** Loads the student's bookings; joins a load of the same student that is already running. */
  loadBookings(studentId: string): Promise<void> {
    const running = this.#running;
    if (running && running.studentId === studentId) return running.done;
    return this.#begin(studentId);
  }

  /** Drops the cache and reloads, at most once in two seconds; asked during a load, it runs after it. */
  refresh(studentId: string): Promise<void> {
    if (this.refreshTimer?.isActive) return this.#running?.done ?? Promise.resolve();
    this.refreshTimer = clock.setTimeout(() => {}, REFRESH_GUARD_MS);
    return this.#reload(studentId);
  }

  async checkIn(bookingId: string, latitude: number, longitude: number): Promise<void> {
    await this.ref.read(checkInUseCaseProvider).call(bookingId, latitude, longitude);
    // The student's scope was reset meanwhile (a logout): nothing of this visit reaches the next one's.
    if (!this.mounted) return;
    const now = clock.now();
    // A fresh visit, as the check-in stored it: nothing of the last one stays on the booking.
    const booking = this.#updateLocally(bookingId, {
      status: 'active',
      checkedInAt: toLocalIsoString(now),
      checkedOutAt: null,
      actualMinutesStudied: 0,
      actualHoursStudied: 0,
      pomodorosCompleted: 0,
      totalEyeBreaks: 0,
    });
    if (booking) {
      this.ref
        .read(activeSessionProvider.notifier)
        .startSession(booking.bookingId, booking.locationName, booking.seatNumber, now);
    }
    if (this.lastStudentId) await this.#reload(this.lastStudentId);
    this.ref.read(visitWritesProvider.notifier).recorded();
  }

  /**
   * Checks out with the focus periods and eye breaks of the running session of this booking
   * (or the given counts), then ends that session.
   */
  async checkOut(
    bookingId: string,
    latitude: number,
    longitude: number,
    counts?: Partial<SessionCounts>,
  ): Promise<CheckOutResult> {
    const session = this.ref.read(activeSessionProvider);
    const ownSession = session.isActive && session.bookingId === bookingId;
    const result = await this.ref
      .read(checkOutUseCaseProvider)
      .call(bookingId, latitude, longitude, counts ?? (ownSession ? session.counts : undefined));
    if (!this.mounted) return result;
    this.#updateLocally(bookingId, { status: result.status, checkedOutAt: toLocalIsoString(clock.now()) });
    if (ownSession) this.ref.read(activeSessionProvider.notifier).endSession();
    if (this.lastStudentId) await this.#reload(this.lastStudentId);
    this.ref.read(visitWritesProvider.notifier).recorded();
    return result;
  }

  async cancelBooking(bookingId: string, studentId: string): Promise<void> {
    await this.ref.read(cancelBookingUseCaseProvider).call(bookingId, studentId);
    if (!this.mounted) return;
    this.#generation++;
    await this.#reload(studentId);
  }

  setFilter(filter: string): void {
    this.state = this.state.copyWith({ selectedFilter: filter });
  }

  override dispose(): void {
    this.refreshTimer?.cancel();
    super.dispose();
  }

  /** Replaces the booking in the list after a write; older loads can no longer overwrite it. */
  #updateLocally(bookingId: string, changes: Partial<BookingDetailFields>): BookingDetailModel | null {
    this.#generation++;
    let found: BookingDetailModel | null = null;
    const bookings = this.state.bookings.map((b) => {
      if (b.bookingId !== bookingId) return b;
      found = b.copyWith(changes);
      return found;
    });
    this.state = this.state.copyWith({ bookings });
    return found;
  }

  /** A fresh load after the cache is dropped: now, or after the running load of the student. */
  #reload(studentId: string): Promise<void> {
    const running = this.#running;
    if (running && running.studentId === studentId) {
      this.#again = true;
      return running.done;
    }
    this.ref.read(myBookingsDataSourceProvider).clearCache();
    return this.#begin(studentId);
  }

  #begin(studentId: string): Promise<void> {
    const generation = ++this.#generation;
    this.lastStudentId = studentId;
    this.#again = false;
    const load: RunningLoad = { studentId, done: Promise.resolve() };
    this.#running = load;
    load.done = (async () => {
      await this.#loadOnce(studentId, generation);
      if (this.#running !== load) return;
      this.#running = null;
      if (this.#again) {
        this.#again = false;
        this.ref.read(myBookingsDataSourceProvider).clearCache();
        await this.#begin(studentId);
      }
    })();
    return load.done;
  }

  async #loadOnce(studentId: string, generation: number): Promise<void> {
    const otherStudent = this.#listStudentId !== null && this.#listStudentId !== studentId;
    this.state = this.state.copyWith({ isLoading: true, ...(otherStudent ? { bookings: [] } : {}) });
    debugPrint(`🔄 Loading bookings for: ${studentId}`);
    try {
      const bookings = (await this.ref.read(getMyBookingsUseCaseProvider).call(studentId)) as BookingDetailModel[];
      // A newer load or a write since this one began decides the list.
      if (generation !== this.#generation) return;
      debugPrint(`✅ Loaded ${bookings.length} bookings`);
      this.#listStudentId = studentId;
      this.state = this.state.copyWith({ isLoading: false, bookings });
    } catch (error) {
      if (generation !== this.#generation) return;
      debugPrint(`❌ Error: ${errorText(error)}`);
      this.state = this.state.copyWith({ isLoading: false, error: failureSentence(error) });
    }
  }
}

export const myBookingsProvider = studentScoped(
  stateNotifierProvider<MyBookingsNotifier, MyBookingsState>((ref) => new MyBookingsNotifier(ref), {
    name: 'myBookingsProvider',
  }),
);
