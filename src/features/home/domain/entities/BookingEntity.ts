export class BookingEntity {
  constructor(
    readonly bookingId: string,
    readonly shiftName: string,
    readonly shiftDate: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly status: string,
    readonly paymentStatus: string,
  ) {}

  /** Two bookings are the same when id, status and payment status agree. */
  equals(other: BookingEntity): boolean {
    return (
      this.bookingId === other.bookingId && this.status === other.status && this.paymentStatus === other.paymentStatus
    );
  }
}
