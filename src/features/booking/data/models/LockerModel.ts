/*
 * Reads a locker document into a typed model and passes a smaller entity to the domain. Absent
 * fields get defaults, while a value of the wrong type fails the read. The JSON map is the common
 * base for equality and the text form.
 */
import { LockerEntity } from '../../domain/entities/LockerEntity';
import { describe, optBool, optDate, optNumber, optText, optTextList, sameFields } from './typedReaders';

export class LockerModel {
  readonly amenities: readonly string[];

  constructor(
    readonly lockerId: string,
    readonly lockerNumber: string,
    readonly locationId: string,
    readonly status: string,
    readonly currentStudentId: string | null,
    readonly currentBookingId: string | null,
    readonly isFree: boolean,
    /** Rupees per month. */
    readonly pricePerMonth: number,
    readonly lockerType: string,
    amenities: readonly string[],
    readonly occupiedSince: Date | null,
    readonly occupiedUntil: Date | null,
  ) {
    // Copied before freezing, so the caller's list stays changeable and cannot alter the model.
    this.amenities = Object.freeze([...amenities]);
  }

  /** Reads a `lockers` document; a value of the wrong type fails the read. */
  static fromDocument(id: string, data: Record<string, unknown>): LockerModel {
    // The document id stands in only when `lockerId` is absent. `??` keeps a stored price of 0;
    // 200 applies only when there is none. The stored key `type` becomes `lockerType`.
    return new LockerModel(
      optText(data, 'lockerId') ?? id,
      optText(data, 'lockerNumber') ?? '',
      optText(data, 'locationId') ?? '',
      optText(data, 'status') ?? 'available',
      optText(data, 'currentStudentId'),
      optText(data, 'currentBookingId'),
      optBool(data, 'isFree') ?? false,
      optNumber(data, 'pricePerMonth') ?? 200,
      optText(data, 'type') ?? 'medium',
      optTextList(data, 'amenities') ?? [],
      optDate(data, 'occupiedSince'),
      optDate(data, 'occupiedUntil'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      lockerId: this.lockerId,
      lockerNumber: this.lockerNumber,
      locationId: this.locationId,
      status: this.status,
      currentStudentId: this.currentStudentId,
      currentBookingId: this.currentBookingId,
      isFree: this.isFree,
      pricePerMonth: this.pricePerMonth,
      lockerType: this.lockerType,
      amenities: [...this.amenities],
      occupiedSince: this.occupiedSince?.toISOString() ?? null,
      occupiedUntil: this.occupiedUntil?.toISOString() ?? null,
    };
  }

  /**
   * Compares the JSON maps, where dates are ISO text, so two Date objects for the same moment
   * match.
   */
  equals(other: unknown): boolean {
    return other instanceof LockerModel && sameFields(this.toJson(), other.toJson());
  }

  /**
   * The dates are put back over their ISO texts, since later keys win in a spread.
   */
  toString(): string {
    return describe('LockerModel', {
      ...this.toJson(),
      occupiedSince: this.occupiedSince,
      occupiedUntil: this.occupiedUntil,
    });
  }

  /**
   * Location, student, booking, type, amenities and occupancy dates stay behind in the model.
   */
  toEntity(): LockerEntity {
    return new LockerEntity(this.lockerId, this.lockerNumber, this.status, this.pricePerMonth, this.isFree);
  }
}
