// When a student may cancel a booking: their own, still "pending_payment" or "confirmed", never
// checked in, marked cancellable, and before its cancellation deadline when one is stored. The
// cancellation transaction judges the stored document, the details screen its read model, by the
// same rule, so the screen offers "Cancel Booking" only when the cancellation would be accepted.
import { tryParseIsoDateTime } from '@/core/utils/dates';
import { Timestamp } from '@/platform/databaseValues';

type Data = Record<string, unknown>;

export const CANCEL_REASON = 'Cancelled by student';

export const CANCEL_MESSAGES = {
  failed: 'Failed to cancel booking. Please try again.',
  notFound: 'Booking not found',
  notOwn: 'You can only cancel your own bookings.',
  alreadyCancelled: 'This booking has already been cancelled.',
  checkedIn: 'A booking that has been checked in cannot be cancelled.',
  notCancellable: 'This booking cannot be cancelled.',
  deadlinePassed: 'The cancellation deadline for this booking has passed.',
} as const;

export const CANCELLABLE_STATUSES: readonly string[] = ['pending_payment', 'confirmed'];

/** What the rule reads of a booking, from either form of it. */
export interface CancellationFacts {
  readonly studentId: unknown;
  readonly status: unknown;
  readonly checkedIn: boolean;
  readonly cancellable: boolean;
  /** The deadline; none when no deadline is stored; "unreadable" for one that cannot be read. */
  readonly deadline: Date | null | 'unreadable';
}

/** Why a booking with these facts cannot be cancelled now, or none when it can. */
export function cancellationRefusalOf(
  facts: CancellationFacts | null,
  studentId: string | null,
  now: Date,
): string | null {
  if (!facts) return CANCEL_MESSAGES.notFound;
  if (studentId !== null && facts.studentId !== studentId) return CANCEL_MESSAGES.notOwn;
  if (facts.status === 'cancelled') return CANCEL_MESSAGES.alreadyCancelled;
  if (facts.checkedIn || facts.status === 'active') return CANCEL_MESSAGES.checkedIn;
  if (!CANCELLABLE_STATUSES.includes(String(facts.status))) return CANCEL_MESSAGES.notCancellable;
  if (!facts.cancellable) return CANCEL_MESSAGES.notCancellable;
  const deadline = facts.deadline;
  if (deadline === 'unreadable' || (deadline !== null && deadline.getTime() < now.getTime())) {
    return CANCEL_MESSAGES.deadlinePassed;
  }
  return null;
}

/** Why the stored booking cannot be cancelled now, or none when it can. */
export function cancellationRefusal(booking: Data | null, studentId: string | null, now: Date): string | null {
  if (!booking) return cancellationRefusalOf(null, studentId, now);
  const stored = booking.cancellationDeadline;
  return cancellationRefusalOf(
    {
      studentId: booking.studentId,
      status: booking.status,
      checkedIn: booking.checkedInAt != null,
      cancellable: booking.cancellable === true,
      deadline: stored == null ? null : stored instanceof Timestamp ? stored.toDate() : 'unreadable',
    },
    studentId,
    now,
  );
}

/** The booking as the bookings list reads it. */
export interface ListedBooking {
  readonly studentId: string;
  readonly status: string;
  readonly checkedInAt: string | null;
  readonly canCancel: boolean;
  readonly cancellationDeadline: string | null;
}

/** Whether the listed booking would be cancelled if the student asked now. */
export function canCancelNow(b: ListedBooking, now: Date): boolean {
  const deadline =
    b.cancellationDeadline === null ? null : (tryParseIsoDateTime(b.cancellationDeadline) ?? 'unreadable');
  const facts: CancellationFacts = {
    studentId: b.studentId,
    status: b.status,
    checkedIn: b.checkedInAt !== null,
    cancellable: b.canCancel,
    deadline,
  };
  return cancellationRefusalOf(facts, null, now) === null;
}
