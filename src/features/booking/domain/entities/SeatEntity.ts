/**
 * Describes a seat with its state, equipment and optional section; the status field also accepts
 * texts beyond the two named ones.
 */
export type SeatStatus = 'booked' | 'available';

export class SeatEntity {
  constructor(
    readonly id: string,
    readonly seatNumber: string,
    readonly status: SeatStatus | string,
    readonly hasPowerOutlet: boolean,
    readonly hasLamp: boolean,
    readonly isPremium: boolean,
    readonly section: string | null = null,
  ) {}

  /** Seats compare by id, status and section only. */
  equals(other: unknown): boolean {
    // instanceof turns away null and plain objects with the same fields.
    return (
      other instanceof SeatEntity &&
      other.id === this.id &&
      other.status === this.status &&
      other.section === this.section
    );
  }
}
