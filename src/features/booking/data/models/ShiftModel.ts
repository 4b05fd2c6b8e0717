/*
 * Reads a shift document into a typed model, choosing between alternative fields and working out
 * the free seats, and passes a smaller entity to the domain. Equality and the text form both rest
 * on the JSON map.
 */
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { describe, optBool, optInt, optNumber, optText, sameFields } from './typedReaders';

export class ShiftModel {
  constructor(
    readonly shiftId: string,
    readonly name: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly durationHours: number,
    /** Rupees per day. */
    readonly price: number,
    readonly availableSeats: number,
    readonly isAvailable: boolean,
    readonly description: string | null,
  ) {}

  /** Reads a `shifts` document map; a value of the wrong type fails the read. */
  static fromMap(data: Record<string, unknown>): ShiftModel {
    // Both alternatives are read before one is chosen, so a `basePrice` of the wrong type fails
    // the read even when `finalPrice` is present.
    const displayName = optText(data, 'displayName');
    const name = optText(data, 'name');
    const currentBookings = optInt(data, 'currentBookings');
    const maxCapacity = optInt(data, 'maxCapacity');
    const finalPrice = optNumber(data, 'finalPrice');
    const basePrice = optNumber(data, 'basePrice');
    // `displayName` wins over `name`, and `finalPrice` over `basePrice`; a final price of 0 is
    // kept. Free seats are capacity less bookings: 40 and 12 give 28, and without a capacity 50 -
    // 12 gives 38.
    return new ShiftModel(
      optText(data, 'shiftId') ?? '',
      displayName ?? name ?? '',
      optText(data, 'startTime') ?? '',
      optText(data, 'endTime') ?? '',
      optInt(data, 'duration') ?? 6,
      finalPrice ?? basePrice ?? 0,
      currentBookings == null ? 50 : (maxCapacity ?? 50) - currentBookings,
      optBool(data, 'isActive') ?? true,
      optText(data, 'description'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      shiftId: this.shiftId,
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      durationHours: this.durationHours,
      price: this.price,
      availableSeats: this.availableSeats,
      isAvailable: this.isAvailable,
      description: this.description,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ShiftModel && sameFields(this.toJson(), other.toJson());
  }

  toString(): string {
    return describe('ShiftModel', this.toJson());
  }

  /**
   * Duration, availability and description are not passed on.
   */
  toEntity(): ShiftEntity {
    return new ShiftEntity(this.shiftId, this.name, this.startTime, this.endTime, this.price, this.availableSeats);
  }
}
