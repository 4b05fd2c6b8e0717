// A booked shift placed on today's clock: its state at the moment of building and its check-in
// window (30 minutes before the start to 2 hours after it).
import { CHECK_IN_EARLY_MINUTES, CHECK_IN_LATE_MINUTES } from '@/features/my_bookings/domain/shiftTimes';
import { clock } from '@/toolkit/clock';

export enum ShiftTimeState {
  activeSession = 'activeSession',
  checkInNow = 'checkInNow',
  upNext = 'upNext',
  laterToday = 'laterToday',
  missed = 'missed',
  completedToday = 'completedToday',
}

const PRIORITY: Record<ShiftTimeState, number> = {
  [ShiftTimeState.activeSession]: 0,
  [ShiftTimeState.checkInNow]: 1,
  [ShiftTimeState.upNext]: 2,
  [ShiftTimeState.laterToday]: 3,
  [ShiftTimeState.missed]: 4,
  [ShiftTimeState.completedToday]: 5,
};

/** The state's rank in every ordering of today's shifts (0 comes first). */
export function shiftStatePriority(state: ShiftTimeState): number {
  return PRIORITY[state];
}

export function shiftStateText(state: ShiftTimeState): string {
  return `ShiftTimeState.${state}`;
}

/** The booking fields today's shifts and the shift card read. */
export interface ShiftBooking {
  readonly bookingId: string;
  readonly shiftId: string;
  readonly shiftName: string;
  readonly locationName: string;
  readonly seatNumber: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly checkedInAt?: string | null;
  readonly checkedOutAt?: string | null;
  /** The booked day of a single-day booking. */
  readonly shiftDate?: string | null;
  readonly subscriptionStartDate?: string | null;
  readonly subscriptionEndDate?: string | null;
  readonly tenureId?: string | null;
  readonly tenureDays?: number | null;
  readonly actualMinutesStudied?: number;
  readonly actualHoursStudied?: number;
}

export const WINDOW_OPENS_BEFORE_MS = CHECK_IN_EARLY_MINUTES * 60_000;
export const WINDOW_CLOSES_AFTER_MS = CHECK_IN_LATE_MINUTES * 60_000;

export class ShiftEntry<B extends ShiftBooking = ShiftBooking> {
  readonly windowOpen: Date;
  readonly windowClose: Date;

  constructor(
    readonly booking: B,
    readonly state: ShiftTimeState,
    readonly shiftStart: Date,
    /** Whole days left after today (0 on the last day); none without an end. */
    readonly daysLeft: number | null,
  ) {
    this.windowOpen = new Date(shiftStart.getTime() - WINDOW_OPENS_BEFORE_MS);
    this.windowClose = new Date(shiftStart.getTime() + WINDOW_CLOSES_AFTER_MS);
  }

  /** Milliseconds until the window opens, 0 once it has. */
  get timeUntilOpen(): number {
    return Math.max(0, this.windowOpen.getTime() - clock.now().getTime());
  }

  /** Milliseconds until the window closes, 0 once it has. */
  get timeUntilClose(): number {
    return Math.max(0, this.windowClose.getTime() - clock.now().getTime());
  }

  get isActionable(): boolean {
    return shiftStatePriority(this.state) <= 3;
  }

  get isDoneOrMissed(): boolean {
    return shiftStatePriority(this.state) >= 4;
  }
}
