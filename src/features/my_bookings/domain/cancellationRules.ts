// When a student may cancel a booking: their own, still "pending_payment" or "confirmed", never
// checked in, marked cancellable, and before its cancellation deadline.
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

/** Why the booking cannot be cancelled now, or none when it can. */
export function cancellationRefusal(booking: Data | null, studentId: string | null, now: Date): string | null {
  if (!booking) return CANCEL_MESSAGES.notFound;
  if (studentId !== null && booking.studentId !== studentId) return CANCEL_MESSAGES.notOwn;
  if (booking.status === 'cancelled') return CANCEL_MESSAGES.alreadyCancelled;
  if (booking.checkedInAt != null || booking.status === 'active') return CANCEL_MESSAGES.checkedIn;
  if (!CANCELLABLE_STATUSES.includes(String(booking.status))) return CANCEL_MESSAGES.notCancellable;
  if (booking.cancellable !== true) return CANCEL_MESSAGES.notCancellable;
  const deadline = booking.cancellationDeadline;
  if (!(deadline instanceof Timestamp) || deadline.toMillis() < now.getTime()) return CANCEL_MESSAGES.deadlinePassed;
  return null;
}
