export class ShiftEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly startTime: string,
    readonly endTime: string,
    /** Rupees per day. */
    readonly price: number,
    readonly availableSeats: number,
  ) {}

  /** Shifts compare by id, name and price only. */
  equals(other: unknown): boolean {
    return (
      other instanceof ShiftEntity && other.id === this.id && other.name === this.name && other.price === this.price
    );
  }
}
