// The one running study session, in memory only: which booking, where the student sits, when the
// visit began (the booking's check-in) and the focus periods and eye breaks logged so far.
import { studentScoped } from '@/core/services/session/studentScope';
import { tryParseIsoDateTime } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { StateNotifier, stateNotifierProvider } from '@/toolkit/state';

export class ActiveSessionState {
  constructor(
    readonly bookingId: string | null = null,
    readonly locationName: string | null = null,
    readonly seatNumber: string | null = null,
    readonly startTime: Date | null = null,
    readonly pomodorosCompleted = 0,
    readonly eyeBreaksTaken = 0,
    readonly isActive = false,
  ) {}

  copyWith(changes: { pomodorosCompleted?: number; eyeBreaksTaken?: number } = {}): ActiveSessionState {
    return new ActiveSessionState(
      this.bookingId,
      this.locationName,
      this.seatNumber,
      this.startTime,
      changes.pomodorosCompleted ?? this.pomodorosCompleted,
      changes.eyeBreaksTaken ?? this.eyeBreaksTaken,
      this.isActive,
    );
  }

  /** Whole seconds from the start to `now` (0 without a start, never negative): a clock computed, not counted. */
  elapsedSeconds(now: Date = clock.now()): number {
    if (!this.startTime) return 0;
    return Math.max(0, Math.floor((now.getTime() - this.startTime.getTime()) / 1000));
  }

  /** The counts check-out records for this session. */
  get counts(): { pomodorosCompleted: number; eyeBreaksTaken: number } {
    return { pomodorosCompleted: this.pomodorosCompleted, eyeBreaksTaken: this.eyeBreaksTaken };
  }
}

/** The moment a stored `checkedInAt` text names, or none. */
function readStart(value: Date | string | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return tryParseIsoDateTime(value);
  return null;
}

export class ActiveSessionNotifier extends StateNotifier<ActiveSessionState> {
  constructor() {
    super(new ActiveSessionState());
  }

  /**
   * Starts the session of a booking, timed from `startedAt` (its `checkedInAt`) when known, else
   * from now. A session already running for the same booking is kept as it is (start and counts),
   * so reopening a screen never restarts it; a session of another booking is replaced.
   */
  startSession(bookingId: string, locationName: string, seatNumber: string, startedAt?: Date | string | null): void {
    const current = this.state;
    if (current.isActive && current.bookingId === bookingId) {
      const start = readStart(startedAt);
      // Adopt the stored check-in time once it is known (the session may have begun before the reload).
      if (start && current.startTime?.getTime() !== start.getTime()) {
        this.state = new ActiveSessionState(
          bookingId,
          current.locationName,
          current.seatNumber,
          start,
          current.pomodorosCompleted,
          current.eyeBreaksTaken,
          true,
        );
      }
      return;
    }
    this.state = new ActiveSessionState(
      bookingId,
      locationName,
      seatNumber,
      readStart(startedAt) ?? clock.now(),
      0,
      0,
      true,
    );
    debugPrint(`✅ Session started: ${bookingId}`);
  }

  endSession(): void {
    this.state = new ActiveSessionState();
    debugPrint('✅ Session ended');
  }

  incrementPomodoro(): void {
    this.state = this.state.copyWith({ pomodorosCompleted: this.state.pomodorosCompleted + 1 });
    debugPrint(`🍅 Pomodoro completed: ${this.state.pomodorosCompleted}`);
  }

  incrementEyeBreak(): void {
    this.state = this.state.copyWith({ eyeBreaksTaken: this.state.eyeBreaksTaken + 1 });
    debugPrint(`👁️ Eye break taken: ${this.state.eyeBreaksTaken}`);
  }
}

export const activeSessionProvider = studentScoped(
  stateNotifierProvider<ActiveSessionNotifier, ActiveSessionState>(() => new ActiveSessionNotifier(), {
    name: 'activeSessionProvider',
  }),
);
